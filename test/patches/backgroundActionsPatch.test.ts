import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';
import { caseTable, runJvmTable } from './jvm';

// After the process died, Android may start the runner's service again; the task lived in the
// script of that process. A start that still owes startForeground goes to the foreground before
// it stops (or Android ends the app), a redelivered one just stops, and neither leaves a
// notification. The rule is plain Java, run here on the JVM.
const pkg = installedPackage('react-native-background-actions');
const sources = 'android/src/main/java/com/asterinet/react/bgactions';
const read = (base: string, file: string) =>
  fs.readFileSync(path.join(base, sources, file), 'utf8');

describe('react-native-background-actions patch', () => {
  it('decides each start command by the installed rule', () => {
    expect(
      runJvmTable({
        sources: [`react-native-background-actions/${sources}/StartCommandDecision.java`],
        table: caseTable('StartCommandDecisionTable.java'),
        mainClass: 'com.asterinet.react.bgactions.StartCommandDecisionTable',
      }),
    ).toMatch(/^\d+ cases passed/);
  }, 60_000);

  it('pays a stale start its foreground before it stops, and keeps a live one from coming back', () => {
    const task = read(pkg, 'RNBackgroundActionsTask.java');
    const start = task.slice(
      task.indexOf('public int onStartCommand('),
      task.indexOf('private void stopStale('),
    );
    // The rule decides before any notification is built; a redelivered start just stops.
    expect(start).toContain('StartCommandDecision.decide(');
    expect(start).toMatch(
      /Action\.STOP\) \{\s*stopStale\(startId\);\s*return START_NOT_STICKY;\s*\}/,
    );
    // Foreground first (refusal caught), then the notification goes and the service stops.
    const stale = start.slice(start.indexOf('Action.FOREGROUND_THEN_STOP) {'));
    expect(stale).toMatch(
      /try \{\s*ServiceCompat\.startForeground\([\s\S]*?StartCommandDecision\.staleForegroundType\([\s\S]*?\} catch \(RuntimeException e\) \{[\s\S]*?\}\s*stopStale\(startId\);\s*return START_NOT_STICKY;/,
    );
    expect(task).toContain('notificationManager.cancel(SERVICE_NOTIFICATION_ID);');
    // The live path runs the task and asks not to be started again after the process dies.
    expect(start).toMatch(
      /super\.onStartCommand\(intent, flags, startId\);[^}]*return START_NOT_STICKY;\s*\}\s*\/\*\*/,
    );
    expect(start).not.toContain('return super.onStartCommand(');
    // A microphone-type start outside while-in-use ends the service, not the app.
    expect(start).toMatch(
      /if \(e instanceof SecurityException\) \{[\s\S]*?stopStale\(startId\);\s*return START_NOT_STICKY;/,
    );
  });

  it('names the live task on every start and forgets it on every stop or refusal', () => {
    const module = read(pkg, 'BackgroundActionsModule.java');
    const start = module.slice(
      module.indexOf('public void start('),
      module.indexOf('public void stop('),
    );
    expect(start.indexOf('liveTaskName = options.getString("taskName");')).toBeLessThan(
      start.indexOf('ContextCompat.startForegroundService('),
    );
    expect(start).toMatch(
      /catch \(Exception e\) \{\s*liveTaskName = null;\s*promise\.reject\(e\);/,
    );
    const stop = module.slice(module.indexOf('public void stop('));
    expect(stop.indexOf('liveTaskName = null;')).toBeLessThan(stop.indexOf('stopService('));
  });

  it('applies cleanly with patch-package to a pristine copy of the installed version', () => {
    checkPatchApplies(
      'react-native-background-actions',
      'react-native-background-actions+4.1.0.patch',
      {
        pristine: (copy) =>
          expect(read(copy, 'RNBackgroundActionsTask.java')).not.toContain('isLiveStart'),
        patched: (copy) =>
          expect(read(copy, 'RNBackgroundActionsTask.java')).toBe(
            read(pkg, 'RNBackgroundActionsTask.java'),
          ),
      },
    );
  }, 60_000);
});
