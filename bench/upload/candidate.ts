import path from 'node:path';

import type { UploadCandidate } from '@/state';

import type { GeneratedFile } from './scratch';

/** A picked file of the benchmark, as the upload dialog queues it. */
export function benchCandidate(file: GeneratedFile, subject: string): UploadCandidate {
  return {
    name: subject,
    time: Date.UTC(2024, 2, 5, 9, 7, 3),
    type: 'video/mp4',
    languageCode: 'en-US_English (United States)',
    platformType: 'MobileImportRecording',
    data: {
      filename: path.basename(file.path),
      path: file.path,
      size: file.size,
      lastModified: Date.UTC(2024, 2, 5, 9, 7, 3),
    },
  };
}

/** One measured upload: the seconds from the first chunk request to the last answer. */
export interface Sent {
  seconds: number;
  /** Of those, the seconds outside any chunk request: the sender's own work between chunks. */
  between: number;
  /** Peak RSS growth of this process during the run, in bytes. */
  growth: number;
}
