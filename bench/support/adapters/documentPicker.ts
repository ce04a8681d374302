import type { DocumentPickerApi, PickedFile } from '../../../src/platform/documentPicker/types';

let answer: PickedFile | undefined;

/** What the next picks hand back, as the user's choice in the system picker. */
export function answerPicks(file: PickedFile | undefined): void {
  answer = file;
}

export const documentPicker: DocumentPickerApi = {
  pickMediaFile: async () => answer,
};
