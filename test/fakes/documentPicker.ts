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
    // expo-document-picker DocumentPickerModule.kt 31-34: a second pick while one is open fails.
    if (this.pending) {
      throw new Error(
        'Different document picking in progress. Await other document picking first.',
      );
    }
    this.pending = true;
    try {
      if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
      // Leaving the picker resolves `{ canceled: true }` (72-76), which the adapter gives as
      // nothing; a provider may report no type or size (DocumentDetailsReader.kt 19-26), and a
      // choice that cannot be read rejects (DocumentPickerModule.kt 62-71).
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
