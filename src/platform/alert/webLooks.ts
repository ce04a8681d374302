import { theme } from '@/looks/theme';

// The app's own buttons are the kit's MD3 buttons: drawn the same for the DOM dialogs of the
// web build, so they look like the rest of the app.
const base: Partial<CSSStyleDeclaration> = {
  minHeight: '40px',
  minWidth: '64px',
  borderRadius: '20px',
  border: 'none',
  fontFamily: 'sans-serif',
  fontSize: '14px',
  fontWeight: '500',
  letterSpacing: '0.1px',
  cursor: 'pointer',
};

export const containedButtonLook: Partial<CSSStyleDeclaration> = {
  ...base,
  padding: '0 24px',
  background: theme.colors.primary,
  color: theme.colors.primaryButtonText,
};

export const textButtonLook: Partial<CSSStyleDeclaration> = {
  ...base,
  padding: '0 12px',
  background: 'transparent',
  color: theme.colors.primary,
};

export const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) =>
  Object.assign(el.style, style);

/** The fixed identifier as the web build carries it: test id, element id and label alike. */
export function tagElement(el: HTMLElement, id: string) {
  el.setAttribute('data-testid', id);
  el.id = id;
  el.setAttribute('aria-label', id);
}
