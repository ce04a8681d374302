import { config } from '@/api/config';
import { MeetingsApi, newCancelSource } from '@/api/MeetingsApi';
import { sleep } from '@/timing/sleep';
import { createNodeFiles } from '@test/node/nodeFiles';
import { createMeetingUpload } from '@/upload/meetingUpload';

import { fakeBackgroundTask } from '../../test/fakes/backgroundTask';
import { fakeNotifications } from '../../test/fakes/notifications';
import { bindEngine, createPlainStore } from '../../test/upload/store';
import { benchCandidate, type Sent } from './candidate';
import { sampleRssGrowth } from './rss';
import type { GeneratedFile } from './scratch';
import { createTestRunner } from '../../test/upload/runner';

/**
 * Uploads `file` through the upload engine as the app runs it: the Node file adapter (a range
 * part per chunk that streams it from disk), the backend client's chunk request, the real chunk
 * size and the real 2000 ms pause at 100 %. The clock runs from the first chunk request to the last
 * answer, so the preparation before and the pause after are not counted; RSS is sampled over
 * the whole run, pause included.
 */
export async function sendWithEngine(
  file: GeneratedFile,
  subject: string,
  dirs: { cacheDirectory: string; documentDirectory: string },
): Promise<Sent> {
  const store = createPlainStore();
  let first: number | undefined;
  let last = 0;
  let inRequests = 0;
  const engine = createMeetingUpload({
    files: createNodeFiles(dirs),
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
      recordingPath: (name) => name,
      // A picked file carries its facts: the engine neither copies nor deletes it.
      onDeleteFile: () => undefined,
      deleteWorkingCopy: () => undefined,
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
  store.dispatch({ type: 'SET_FILES_TO_UPLOAD', payload: benchCandidate(file, subject) });
  await ended;
  const growth = rss.stop();
  unbind();
  fakeBackgroundTask.reset();
  if (store.state.showUploadError || first === undefined) {
    throw new Error(`the engine's upload of ${subject} failed`);
  }
  return { seconds: (last - first) / 1000, between: (last - first - inRequests) / 1000, growth };
}
