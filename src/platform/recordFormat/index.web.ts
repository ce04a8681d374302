import type { RecordFormatOfBuild } from './types';

// The browser here has no AAC encoder: the web build records Opus in WebM.
export const { RecordFormat, recordMediaType }: RecordFormatOfBuild = {
  RecordFormat: 'webm',
  recordMediaType: 'audio/webm',
};
