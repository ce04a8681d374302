import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';

// After the process died, Android may start the runner's service again with its old intent; the
// task lived in the script of that process. The patch has such a start stop itself, without the
// foreground start that throws on Android 14+ for the microphone type, and without a notification.
const pkg = installedPackage('react-native-background-actions');
const sources = 'android/src/main/java/com/asterinet/react/bgactions';
const read = (base: string, file: string) =>
  fs.readFileSync(path.join(base, sources, file), 'utf8');

describe('react-native-background-actions patch', () => {
  it('stops a redelivered or stale start before it goes to the foreground, leaving no notification', () => {
    const task = read(pkg, 'RNBackgroundActionsTask.java');
    const start = task.slice(task.indexOf('public int onStartCommand('));
    const guard = start.indexOf('if (!isLiveStart(extras, flags)) {');
    expect(guard).toBeGreaterThan(0);
    expect(guard).toBeLessThan(start.indexOf('ServiceCompat.startForeground('));
    expect(guard).toBeLessThan(start.indexOf('buildNotification('));
    expect(start.slice(guard)).toMatch(
      /\{\s*stopStale\(startId\);\s*return START_NOT_STICKY;\s*\}/,
    );
    expect(task).toContain('if ((flags & START_FLAG_REDELIVERY) != 0) return false;');
    expect(task).toContain('live != null && live.equals(extras.getString("taskName"))');
    expect(task).toContain('notificationManager.cancel(SERVICE_NOTIFICATION_ID);');
    // A microphone-type start outside while-in-use ends the service, not the app.
    expect(task).toMatch(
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
