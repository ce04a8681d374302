import fs from 'node:fs';
import path from 'node:path';

import { checkPatchApplies, installedPackage } from './checkPatchApplies';

// The recorder's own ticks carry what the app needs to tell a capture that hears nothing: the
// system's silenced flag (as digital zero), the call audio mode (as `isRecording` false), and
// they go on while paused so a call's end is seen. The capture is privacy-sensitive.
const pkg = installedPackage('react-native-nitro-sound');
const source = 'android/src/main/java/com/margelo/nitro/audiorecorderplayer/Sound.kt';

const read = (base: string) => fs.readFileSync(path.join(base, source), 'utf8');

// Code between a marker and the next function of the class.
const functionBody = (text: string, signature: string) => {
  const start = text.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  const next = text.slice(start + signature.length).search(/\n\s*(private |override )*fun /);
  return next < 0 ? text.slice(start) : text.slice(start, start + signature.length + next);
};

describe('react-native-nitro-sound patch', () => {
  it('ticks carry the silenced flag as digital zero and the call mode, paused or not', () => {
    // The timer's task has a function of its own: take the whole schedule call.
    const text = read(pkg);
    const from = text.indexOf('private fun startRecordTimer(');
    const timer = text.slice(from, text.indexOf('}, 0, subscriptionDuration)', from));
    expect(timer).toContain('val meteringValue = if (isClientSilenced()) {');
    expect(timer).toContain('isRecording = !isInCall(),');
    expect(timer).toContain(
      'if (paused) pausedRecordTime else System.currentTimeMillis() - recordStartTime',
    );
    expect(timer).toContain('} else if (meteringEnabled && !paused) {');

    const silenced = functionBody(read(pkg), 'private fun isClientSilenced(');
    expect(silenced).toContain('Build.VERSION.SDK_INT < Build.VERSION_CODES.Q');
    expect(silenced).toContain(
      'mediaRecorder?.activeRecordingConfiguration?.isClientSilenced == true',
    );
    const call = functionBody(read(pkg), 'private fun isInCall(');
    // Ringing alone is not a call.
    expect(call).toContain(
      'mode == AudioManager.MODE_IN_CALL || mode == AudioManager.MODE_IN_COMMUNICATION',
    );
    expect(call).not.toContain('MODE_RINGTONE');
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
