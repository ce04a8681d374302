/** Android ships the icon fonts inside the app: nothing to fetch. */
export function preloadIconFonts(): void {}
