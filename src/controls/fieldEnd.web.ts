import { useLayoutEffect } from 'react';

/**
 * The browser keeps an unfocused field scrolled to its start, whatever its selection: scrolled to
 * its end by hand, a long text shows how it ends.
 */
export function useFieldEnd(id: string | undefined, value: string, show: boolean): void {
  useLayoutEffect(() => {
    if (!show || !id) return;
    const field = document.getElementById(id);
    if (field instanceof HTMLInputElement) field.scrollLeft = field.scrollWidth;
  });
}
