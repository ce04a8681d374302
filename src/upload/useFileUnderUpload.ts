import { useSyncExternalStore } from 'react';

import { meetingUpload } from './appMeetingUpload';

/**
 * The key of the stored file the upload is reading now (a recording, or a shared file's copy),
 * read where it lies; undefined while none is.
 */
export function useFileUnderUpload(): string | undefined {
  const { sending } = useSyncExternalStore(meetingUpload.subscribe, meetingUpload.getSnapshot);
  return sending?.originalName;
}
