import { config } from '@/api/config';
import { MeetingsApi, newCancelSource, type CancelTokenSource } from '@/api/MeetingsApi';
import { sleep } from '@/timing/sleep';
import type { BackgroundRunner } from '@/background/runner';
import { files } from '@/platform/files';
import { notifications } from '@/platform/notifications';
import type { UploadState } from '@/state/appUploadState';
import { deleteWorkingCopy, onDeleteFile, recordingPath } from '@/storage/recordings';

import { createMeetingUpload, type MeetingUpload } from './meetingUpload';

export interface AppMeetingUpload extends MeetingUpload<CancelTokenSource> {
  /**
   * Logout's part: stops as `stop` does, and leaves no error or stop dialog of the upload for
   * the next portal screen, which may be another user's.
   */
  forgetUser(): Promise<void>;
}

/**
 * The engine on the app's adapters, the backend client and the recordings store, bound to the
 * upload state: it starts a run whenever it is idle and the queue holds a candidate, whatever
 * screen is shown or none.
 */
export function createAppMeetingUpload(
  runner: Pick<BackgroundRunner, 'acquire'>,
  store: UploadState,
): AppMeetingUpload {
  const engine = createMeetingUpload({
    files,
    chunks: {
      newCancelSource,
      importMeetingChunks: (form, source) =>
        MeetingsApi.importMeetingChunks(form as FormData, source),
    },
    recordings: {
      recordingPath,
      onDeleteFile,
      deleteWorkingCopy,
    },
    runner,
    notifications,
    sleep,
    dispatch: store.dispatch,
    getQueue: () => store.fields().filesToUpload,
    chunkSize: Number(config.chunkSize),
    createForm: () => new FormData(),
  });
  store.subscribe(() => engine.check());
  engine.subscribe(() => engine.check());
  return {
    ...engine,
    async forgetUser() {
      await engine.stop();
      store.dispatch({ type: 'SET_SHOW_UPLOAD_ERROR', payload: false });
      store.dispatch({ type: 'SET_SHOW_CANCEL_DIALOG', payload: false });
    },
  };
}
