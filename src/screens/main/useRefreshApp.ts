/*
 * Keeps two flags for a scrolling page: whether it sits at its top, set from scroll offsets, and
 * whether a refresh is showing, which a short timer takes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Tracks whether the page sits at its top; the portal uses `handleScroll` only. */
export function useRefreshApp() {
  const [refreshing, setRefreshing] = useState(false);
  const [refresherEnabled, setRefresherEnabled] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const handleScroll = useCallback((offset: number) => {
    if (typeof offset !== 'number' || Number.isNaN(offset)) return;
    // An offset above 0 and up to 10, such as 4, leaves the flag as it was, so tiny movements near
    // the top do not flip it.
    if (offset === 0) setRefresherEnabled(true);
    else if (offset > 10) setRefresherEnabled(false);
  }, []);

  const triggerRefresh = useCallback(() => {
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), 1);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { refreshing, refresherEnabled, handleScroll, triggerRefresh };
}
