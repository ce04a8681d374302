import type { RecordFormatOfBuild } from './types';

// Android records AAC in ADTS framing.
export const { RecordFormat, recordMediaType }: RecordFormatOfBuild = {
  RecordFormat: 'aac',
  recordMediaType: 'audio/aac',
};
