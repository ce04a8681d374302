import type { StreamedFilePart } from '@/platform/files/types';
import type { UploadCandidate } from '@/state';

/** What the engine needs of a multipart form: the platform's own `FormData`. */
export interface MultipartForm {
  append(name: string, value: string | Blob, fileName?: string): void;
}

export const NO_SUBJECT = 'No Subject';

/** Number of chunks of a file: its size over the chunk size, rounded up; at least one. */
export function countChunks(size: number, chunkSize: number): number {
  return Math.max(1, Math.ceil(size / chunkSize));
}

/** Bytes [start, end) of chunk `chunk` (from 1). */
export function chunkRange(
  chunk: number,
  size: number,
  chunkSize: number,
): { start: number; end: number } {
  const start = Math.min((chunk - 1) * chunkSize, size);
  return { start, end: Math.min(start + chunkSize, size) };
}

/** The language code of a chooser value "code_description". */
export const languageOf = (languageCode: string | undefined): string =>
  languageCode?.split('_')[0] ?? '';

export type FormField = Record<string, string | number>;

/** Appends each one-entry record's value, as text, under its name, in list order. */
export function setFormData<F extends MultipartForm>(form: F, fields: FormField[]): F {
  for (const field of fields) {
    for (const [name, value] of Object.entries(field)) form.append(name, String(value));
  }
  return form;
}

/** The text parts of one chunk request after `meetingId`, in their order. */
export function chunkFields(
  candidate: UploadCandidate,
  chunk: number,
  totalChunks: number,
  filename: string,
): FormField[] {
  return [
    { subject: candidate.name === '' ? NO_SUBJECT : candidate.name },
    { startTime: new Date(candidate.time).toUTCString() },
    { totalChunks },
    { chunk },
    { filename },
    // A candidate without one sends the empty text, not "undefined".
    { platformType: candidate.platformType ?? '' },
    { language: languageOf(candidate.languageCode) },
  ];
}

/** Appends the file part: a Blob with its file name, or the platform's `{ uri, name, type }`. */
export function appendFilePart(form: MultipartForm, part: StreamedFilePart, name: string): void {
  if ('uri' in part) form.append('file', part as unknown as Blob);
  else form.append('file', part, name);
}
