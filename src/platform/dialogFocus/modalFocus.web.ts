// Boxes shown over one another: only the top one holds focus.
const held: HTMLElement[] = [];
const isTop = (box: HTMLElement) => held[held.length - 1] === box;

const FOCUSABLE =
  'button:not([disabled]), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside a modal box while it is shown: focus moves in, Tab and Shift+Tab go
 * round its controls, focus that something else takes outside comes back, and Escape runs
 * `onEscape`. The returned release hands focus back to where it was (or to where the page moved
 * it meanwhile, if that still exists).
 */
export function holdFocus(
  box: HTMLElement,
  first: HTMLElement | null,
  onEscape: () => void,
): () => void {
  let returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const controls = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
  const focusIn = () => (first ?? controls()[0] ?? box).focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isTop(box)) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = controls();
    if (list.length === 0) {
      event.preventDefault();
      return;
    }
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? list.length - 1
        : at - 1
      : at === -1 || at === list.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    list[next]?.focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!isTop(box)) return;
    if (target instanceof Node && box.contains(target)) return;
    // The page moved focus while the box is up (a closing menu gives it back to its button):
    // that is where it goes afterwards, but for now it stays in the box.
    if (target instanceof HTMLElement) returnTo = target;
    focusIn();
  };

  held.push(box);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  focusIn();

  return () => {
    const wasTop = isTop(box);
    held.splice(held.indexOf(box), 1);
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (!wasTop) return;
    const below = held[held.length - 1];
    if (returnTo?.isConnected && (!below || below.contains(returnTo))) returnTo.focus();
    else below?.focus();
  };
}
