import type { UseDialogFocus } from './types';

// Android has no such keyboard road: its back request reaches the dialog through the kit.
export const useDialogFocus: UseDialogFocus = () => undefined;
