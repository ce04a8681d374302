import { config } from '@/api/config';
import { MeetingsApi, newCancelSource, type CancelTokenSource } from '@/api/MeetingsApi';
import { sleep } from '@/app/sleep';
import { backgroundRunner } from '@/background/appRunner';
import { files } from '@/platform/files';
import { notifications } from '@/platform/notifications';
import type { NativeAppDispatch, UploadCandidate } from '@/state';
import {
  copyToWorkingCopy,
  deleteWorkingCopy,
  onDeleteFile,
  recordingPath,
} from '@/storage/recordings';

import { createMeetingUpload, type MeetingUpload } from './meetingUpload';

/** The engine on the app's adapters, the backend client and the recordings store. */
export function createAppMeetingUpload(
  dispatch: NativeAppDispatch,
  getQueue: () => readonly UploadCandidate[],
): MeetingUpload<CancelTokenSource> {
  return createMeetingUpload({
    files,
    chunks: {
      newCancelSource,
      importMeetingChunks: (form, source) =>
        MeetingsApi.importMeetingChunks(form as FormData, source),
    },
    recordings: {
      recordingPath,
      copyToWorkingCopy: (path) => copyToWorkingCopy(path),
      onDeleteFile,
      deleteWorkingCopy,
    },
    runner: backgroundRunner,
    notifications,
    sleep,
    dispatch,
    getQueue,
    chunkSize: Number(config.chunkSize),
    createForm: () => new FormData(),
  });
}
