import { config } from '@/api/config';
import { MeetingsApi, newCancelSource } from '@/api/MeetingsApi';
import type { FilesApi } from '@/platform/files/types';
import type { UploadCandidate } from '@/state';
import { deleteWorkingCopy, recordingPath } from '@/storage/recordings';
import { sleep } from '@/timing/sleep';
import { createMeetingUpload } from '@/upload/meetingUpload';

import { fakeBackgroundTask } from '../../test/fakes/backgroundTask';
import { fakeNotifications } from '../../test/fakes/notifications';
import { bindEngine, createPlainStore } from '../../test/upload/store';
import type { Sent } from './candidate';
import { sampleRssGrowth } from './rss';
import { createTestRunner } from '../../test/upload/runner';

/**
 * Uploads the candidate through the upload engine as the app runs it: the given files (a range
 * part per chunk), the recordings store's paths and working-copy clean-up, the backend client's
 * chunk request, the real chunk size and the real 2000 ms pause at 100 %. The clock runs from
 * the first chunk request to the last answer, so the preparation before and the pause after are
 * not counted; RSS is sampled over the whole run, pause included. A stored recording is kept.
 */
export async function sendWithEngine(candidate: UploadCandidate, files: FilesApi): Promise<Sent> {
  const store = createPlainStore();
  let first: number | undefined;
  let last = 0;
  let inRequests = 0;
  const engine = createMeetingUpload({
    files,
    chunks: {
      newCancelSource,
      async importMeetingChunks(form, source) {
        const start = performance.now();
        first ??= start;
        const answer = await MeetingsApi.importMeetingChunks(form as FormData, source);
        last = performance.now();
        inRequests += last - start;
        return answer;
      },
    },
    recordings: {
      recordingPath,
      // The benchmark's file is sent again and again.
      onDeleteFile: () => undefined,
      deleteWorkingCopy,
    },
    runner: createTestRunner(),
    notifications: fakeNotifications,
    sleep,
    dispatch: store.dispatch,
    getQueue: store.getQueue,
    chunkSize: config.chunkSize,
    createForm: () => new FormData(),
  });

  const rss = sampleRssGrowth();
  const ended = new Promise<void>((resolve) => {
    const off = engine.subscribe(() => {
      if (!engine.getSnapshot().uploading && store.state.filesToUpload.length === 0) {
        off();
        resolve();
      }
    });
  });
  const unbind = bindEngine(engine, store);
  store.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: candidate });
  await ended;
  const growth = rss.stop();
  unbind();
  fakeBackgroundTask.reset();
  if (store.state.showUploadError || first === undefined) {
    throw new Error(`the engine's upload of ${candidate.name} failed`);
  }
  return { seconds: (last - first) / 1000, between: (last - first - inRequests) / 1000, growth };
}
