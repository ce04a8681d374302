/**
 * While `shown`, keyboard focus stays inside the dialog drawn with `testID` and Escape runs
 * `onEscape`. A hook: call it on every render of the dialog.
 */
export type UseDialogFocus = (testID: string, shown: boolean, onEscape: () => void) => void;
