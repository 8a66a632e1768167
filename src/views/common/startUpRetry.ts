import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

/** The screens whose start-up data is still missing, each with the way it asks again. */
const askers = new Set<() => void>();

/**
 * Asks every screen whose start-up data is still missing (the tab frame's start-up data, the
 * home page's advertisements) to request it again: the home tab was shown again, or a consult
 * press found no chat address.
 */
export function askForStartUpData(): void {
  askers.forEach((ask) => ask());
}

/**
 * While `missing`, runs `retry` whenever the start-up data is worth asking for again: the app
 * comes back to the foreground (on the web: its tab is shown again), the browser is back online,
 * or `askForStartUpData` is called. A screen that has its data stops listening.
 */
export function useStartUpRetry(missing: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });

  useEffect(() => {
    if (!missing) return undefined;
    const ask = () => latest.current();
    askers.add(ask);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    const online = Platform.OS === 'web' && typeof window !== 'undefined';
    if (online) window.addEventListener('online', ask);
    return () => {
      askers.delete(ask);
      // The web build's AppState hands back nothing where the page can't tell its visibility.
      foreground?.remove();
      if (online) window.removeEventListener('online', ask);
    };
  }, [missing]);
}
