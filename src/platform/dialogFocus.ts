/**
 * Keeps keyboard focus inside a shown dialog and lets Escape close it. Android has no such
 * keyboard road: its back request reaches the dialog through the kit.
 */
export function useDialogFocus(_testID: string, _shown: boolean, _onEscape: () => void): void {}
