import type { DocumentPickerApi, PickedFile } from '@/platform/documentPicker/types';

/**
 * A picker whose answer a test sets: a file, nothing (left without a choice) or a failure. With
 * `hold` on, each pick waits until the test calls `release()`.
 */
export const fakeDocumentPicker: DocumentPickerApi & {
  answer: PickedFile | undefined | Error;
  picks: number;
  hold: boolean;
  pending: boolean;
  release(): void;
  reset(): void;
} = {
  answer: undefined,
  picks: 0,
  hold: false,
  pending: false,
  release: () => undefined,
  async pickMediaFile() {
    this.picks += 1;
    // A second pick while one is open fails, as expo-document-picker's web and Android sides
    // refuse it (DocumentPickerModule.kt 31-34); the button never asks one.
    if (this.pending) {
      throw new Error(
        'Different document picking in progress. Await other document picking first.',
      );
    }
    this.pending = true;
    try {
      if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
      // Leaving the picker answers `{ canceled: true }` (expo-file-system File.ts 129-135),
      // which the adapter gives as nothing; a provider may report no type or size, and the
      // web side's file input may reject. The Android side keeps a persistable grant
      // (FilePickerContract.kt 42-49): a test sets `readPermissionKept` as a provider would.
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    } finally {
      this.pending = false;
    }
  },
  reset() {
    this.answer = undefined;
    this.picks = 0;
    this.hold = false;
    this.pending = false;
    this.release = () => undefined;
  },
};
