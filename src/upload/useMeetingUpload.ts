import { useSyncExternalStore } from 'react';

import { meetingUpload } from './appMeetingUpload';
import type { Cancellable } from './meetingUpload';

export interface MeetingUploadHandle {
  /** The cancellation of the chunk request in flight, or none. */
  cancelToken: Cancellable | undefined;
  /** Starts a run on the first queued candidate; the engine calls it itself. */
  handleUpload(): Promise<void>;
  /** Ends the current run. */
  onFinishProcess(failed?: boolean, cancelled?: boolean): Promise<void>;
  /** Ends the run under way at its next step and empties the queue. */
  stop(): Promise<void>;
}

/**
 * The app's upload engine as its owner sees it. The engine lives above the screens: it goes on
 * when its owner goes, and starts a run by itself whenever it is idle and the queue is not empty.
 */
export function useMeetingUpload(): MeetingUploadHandle {
  const snapshot = useSyncExternalStore(meetingUpload.subscribe, meetingUpload.getSnapshot);
  return {
    cancelToken: snapshot.cancelToken,
    handleUpload: meetingUpload.handleUpload,
    onFinishProcess: meetingUpload.onFinishProcess,
    stop: meetingUpload.stop,
  };
}
