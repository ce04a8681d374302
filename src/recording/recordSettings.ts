import type { RecordSettings } from '@/platform/audio/types';

/**
 * Every recording: mono speech at 44,100 Hz and 64,000 bit/s. The library's default (48 kHz
 * stereo, 192 kbit/s) writes about 86 MB an hour, three times the upload for nothing heard.
 */
export const RECORD_SETTINGS: RecordSettings = {
  audioSource: 'MIC',
  audioEncoder: 'AAC',
  outputFormat: 'AAC_ADTS',
  sampleRate: 44_100,
  channels: 1,
  bitRate: 64_000,
};
