/** Focus rings follow the platform's own rules on Android. */
export function keepFocusRingsForKeyboard(): void {}
