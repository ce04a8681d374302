import { useEffect, useRef } from 'react';

/**
 * Calls `onClosed` after `open` goes from on to off, whoever turned it off: the upload dialog's
 * flag is one for both hosts, and the end of an upload run clears it under either.
 */
export function useOnDialogClosed(open: boolean, onClosed: () => void): void {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) latest.current();
    wasOpen.current = open;
  }, [open]);
}
