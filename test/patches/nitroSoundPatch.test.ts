import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';
import { caseTable, runJvmTable } from './jvm';

// The recorder's own ticks carry what the app needs to tell a capture that hears nothing: the
// system's silenced flag (as digital zero), the call audio mode (as `isRecording` false), and
// they go on while paused so a call's end is seen. The capture is privacy-sensitive. The level
// and call rules are plain Java, run here on the JVM.
const pkg = installedPackage('react-native-nitro-sound');
const dir = 'android/src/main/java/com/margelo/nitro/audiorecorderplayer';
const source = `${dir}/Sound.kt`;

const read = (base: string) => fs.readFileSync(path.join(base, source), 'utf8');

// Code between a marker and the next function of the class.
const functionBody = (text: string, signature: string) => {
  const start = text.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  const next = text.slice(start + signature.length).search(/\n\s*(private |override )*fun /);
  return next < 0 ? text.slice(start) : text.slice(start, start + signature.length + next);
};

describe('react-native-nitro-sound patch', () => {
  it("decides each tick's level and call mode by the installed rules", () => {
    expect(
      runJvmTable({
        sources: [`react-native-nitro-sound/${dir}/RecordTick.java`],
        table: caseTable('RecordTickTable.java'),
        mainClass: 'com.margelo.nitro.sound.RecordTickTable',
      }),
    ).toMatch(/^\d+ cases passed/);
  }, 60_000);

  it('ticks carry the silenced flag and the call mode, both read on the timer thread', () => {
    // The timer's task has a function of its own: take the whole schedule call.
    const text = read(pkg);
    const from = text.indexOf('private fun startRecordTimer(');
    const timer = text.slice(from, text.indexOf('}, 0, subscriptionDuration)', from));
    expect(timer).toMatch(
      /tickLevel\.level\(\s*System\.currentTimeMillis\(\),\s*isClientSilenced\(\),\s*meteringEnabled,\s*paused,/,
    );
    // The audio mode is read before the hand-over to the main thread, not inside it.
    const [onTimer, onMain] = timer.split('handler.post {');
    expect(onTimer).toContain('val inCall = isInCall()');
    expect(onMain).toContain('isRecording = !inCall,');
    expect(onMain).not.toContain('isInCall()');
    expect(onMain).not.toContain('tickLevel');

    const silenced = functionBody(text, 'private fun isClientSilenced(');
    expect(silenced).toContain('Build.VERSION.SDK_INT < Build.VERSION_CODES.Q');
    expect(silenced).toContain(
      'mediaRecorder?.activeRecordingConfiguration?.isClientSilenced == true',
    );
    const call = functionBody(text, 'private fun isInCall(');
    expect(call).toContain('RecordTick.isCall(mode, RecordTick.portalHoldsCapture())');
    expect(text).not.toContain('lastMeteringValue');
  });

  it('keeps the state the timer reads under one lock, and a tick of a cancelled timer says nothing', () => {
    const text = read(pkg);
    // Every write of the times and the pause flag outside their declarations holds the lock.
    const writes = [
      ...text.matchAll(/^\s*(recordStartTime|pausedRecordTime|recorderPaused|recordTicking) = /gm),
    ];
    expect(writes.length).toBeGreaterThanOrEqual(8);
    // The nearest lock before a write is still open there: its block never closed on the way.
    const heldAt = (index: number) => {
      const from = text.lastIndexOf('synchronized(recordLock) {', index);
      let depth = 0;
      for (const char of text.slice(from, index)) {
        if (char === '{') depth += 1;
        if (char === '}' && --depth === 0) return false;
      }
      return from >= 0;
    };
    for (const write of writes) {
      expect({ write: write[0].trim(), held: heldAt(write.index) }).toEqual({
        write: write[0].trim(),
        held: true,
      });
    }
    expect(text).toContain('@Volatile private var mediaRecorder: MediaRecorder? = null');
    expect(text).toContain('@Volatile private var meteringEnabled: Boolean = false');
    const from = text.indexOf('private fun startRecordTimer(');
    const timer = text.slice(from, text.indexOf('}, 0, subscriptionDuration)', from));
    expect(timer).toMatch(
      /synchronized\(recordLock\) \{[^}]*if \(recordTimer !== timer\) return\s*if \(recorderPaused\) Pair\(pausedRecordTime, true\)/,
    );
  });

  it('a stop while paused cancels the timer before the pause state resets', () => {
    const stop = functionBody(read(pkg), 'override fun stopRecorder(');
    const cancel = stop.indexOf('stopRecordTimer()');
    expect(cancel).toBeGreaterThan(0);
    expect(stop.slice(0, cancel)).toMatch(
      /synchronized\(recordLock\) \{\s*recordTicking = false\s*$/,
    );
    expect(cancel).toBeLessThan(stop.indexOf('recorderPaused = false'));
    expect(cancel).toBeLessThan(stop.indexOf('mediaRecorder?.apply'));
    expect(stop).not.toContain('handler.post');
    // A timer start posted by a start, or asked for by a resume, does not outlive the stop.
    expect(read(pkg).match(/if \(recordTicking\) startRecordTimer\(\)/g)).toHaveLength(2);
  });

  it('keeps the tick timer through a pause, holding the position, and a second pause keeps it', () => {
    const pause = functionBody(read(pkg), 'override fun pauseRecorder(');
    expect(pause).not.toContain('stopRecordTimer()');
    expect(pause).toContain('if (!recorderPaused) {');
    const resume = functionBody(read(pkg), 'override fun resumeRecorder(');
    expect(resume).toContain('if (recorderPaused) {');
    expect(resume).toContain('startRecordTimer()');
    const stop = functionBody(read(pkg), 'override fun stopRecorder(');
    expect(stop).toContain('recorderPaused = false');
  });

  it('marks the capture privacy-sensitive before it is prepared (Android 11+)', () => {
    const start = functionBody(read(pkg), 'override fun startRecorder(');
    const sensitive = start.indexOf('setPrivacySensitive(true)');
    expect(sensitive).toBeGreaterThan(start.indexOf('setAudioSource(audioSource)'));
    expect(sensitive).toBeLessThan(start.indexOf('prepare()'));
    expect(start).toContain('Build.VERSION.SDK_INT >= Build.VERSION_CODES.R');
  });

  it('applies to the published sources as a fresh install does', () => {
    checkPatchApplies('react-native-nitro-sound', 'react-native-nitro-sound+0.2.15.patch', {
      pristine: (copy) => expect(read(copy)).not.toContain('isClientSilenced'),
      patched: (copy) => expect(read(copy)).toBe(read(pkg)),
    });
  }, 60_000);
});
