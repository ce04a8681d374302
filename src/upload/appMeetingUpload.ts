import { backgroundRunner } from '@/background/appRunner';
import { uploadState } from '@/state/appUploadState';

import { createAppMeetingUpload } from './appUpload';

/**
 * The app's one upload engine, above every screen: a portal screen that goes during an upload
 * (the activity destroyed, say) leaves the run and its queue going, and the next one shows them.
 */
export const meetingUpload = createAppMeetingUpload(backgroundRunner, uploadState);
