import { formatDate } from '@/platform/dates';

import type { LiveRecordingState } from './liveRecording';

const clock = (ms: number) => formatDate(ms, 'H:mm');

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
      : t('recordingNotice.callPaused', { from: clock(call.from), to: clock(call.to) });
  }
  if (state.spaceMinutesLeft !== null) {
    return t('recordingNotice.spaceLeft', { minutes: state.spaceMinutesLeft });
  }
  return null;
}
