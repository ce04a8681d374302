import type { DocumentPickerApi, PickedFile } from '@/platform/documentPicker/types';

/**
 * A picker whose answer a test sets: a file, nothing (left without a choice) or a failure. With
 * `hold` on, each pick waits until the test calls `release()`.
 */
export const fakeDocumentPicker: DocumentPickerApi & {
  answer: PickedFile | undefined | Error;
  picks: number;
  hold: boolean;
  release(): void;
  reset(): void;
} = {
  answer: undefined,
  picks: 0,
  hold: false,
  release: () => undefined,
  async pickMediaFile() {
    this.picks += 1;
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  },
  reset() {
    this.answer = undefined;
    this.picks = 0;
    this.hold = false;
    this.release = () => undefined;
  },
};
