const KEYBOARD = 'data-keyboard-focus';

/**
 * Rings only for keyboard focus: the page draws none until a key moves focus, and none again
 * after a pointer press. (A ring on arrival, drawn for focus that a component set itself, helps
 * nobody who uses a mouse or a finger.)
 */
export function keepFocusRingsForKeyboard(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring-rule')) return;
  const rule = document.createElement('style');
  rule.id = 'focus-ring-rule';
  rule.textContent = `html:not([${KEYBOARD}]) *:focus { outline: none !important; }`;
  document.head.appendChild(rule);
  const root = document.documentElement;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab' || event.key.startsWith('Arrow')) root.setAttribute(KEYBOARD, '');
    },
    true,
  );
  window.addEventListener('pointerdown', () => root.removeAttribute(KEYBOARD), true);
}
