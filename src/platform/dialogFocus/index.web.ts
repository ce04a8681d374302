import { useEffect, useRef } from 'react';

import { holdFocus } from './modalFocus.web';
import type { UseDialogFocus } from './types';

/**
 * While `shown`, keyboard focus stays inside the dialog drawn with `testID` (Tab goes round its
 * controls) and Escape runs `onEscape`, as the back request does on a phone. Focus starts on the
 * dialog itself, not its first field, so no on-screen keyboard opens by itself.
 */
export const useDialogFocus: UseDialogFocus = (testID, shown, onEscape) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!shown) return;
    let release: (() => void) | undefined;
    let frame = 0;
    // The kit draws the dialog into its portal after this effect: wait for it to be there.
    const attach = () => {
      const box = document.querySelector(`[data-testid="${testID}"]`);
      if (!(box instanceof HTMLElement)) {
        frame = requestAnimationFrame(attach);
        return;
      }
      if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
      release = holdFocus(box, box, () => escape.current());
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      release?.();
    };
  }, [testID, shown]);
};
