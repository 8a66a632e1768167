import { useEffect, useState } from 'react';

/** How long a page waits for an answer before it shows that it is loading. */
export const LOADING_DELAY_MS = 300;

/**
 * True once `active` has been true for `delayMs`: a quick answer draws no indicator that would
 * only flicker.
 */
export function useShownAfter(active: boolean, delayMs = LOADING_DELAY_MS): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [active, delayMs]);
  return active && shown;
}
