import type { LiveRecordingState } from './liveRecording';
import { timeOfDay } from './timeTexts';

/**
 * The one line shown over the record controls, texts of namespace `recording`: nothing heard
 * first, then a call, then the space left.
 */
export function recordingNotice(
  state: Pick<LiveRecordingState, 'nothingHeard' | 'callPause' | 'spaceMinutesLeft'>,
  t: (key: string, values?: Record<string, unknown>) => string,
): string | null {
  if (state.nothingHeard) return t('recordingNotice.nothingHeard');
  const call = state.callPause;
  if (call) {
    return call.to === undefined
      ? t('recordingNotice.inCall')
      : t('recordingNotice.callPaused', {
          from: timeOfDay(call.from),
          to: timeOfDay(call.to),
        });
  }
  if (state.spaceMinutesLeft !== null) {
    return t('recordingNotice.spaceLeft', { minutes: state.spaceMinutesLeft });
  }
  return null;
}
