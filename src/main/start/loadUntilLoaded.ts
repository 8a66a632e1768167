/** The first wait after a failed load, doubled after each failure up to the last. */
const FIRST_WAIT_MS = 1000;
const LAST_WAIT_MS = 30_000;

/**
 * Calls `load` until it succeeds: after a failure (a chunk that could not be fetched) again once
 * the browser is back online or the page is shown again, or after a wait that grows from 1 to 30
 * seconds, whichever comes first.
 */
export function loadUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    const attempt = (wait: number) => {
      load().then(resolve, () => {
        void worthRetrying(wait).then(() => attempt(Math.min(wait * 2, LAST_WAIT_MS)));
      });
    };
    attempt(FIRST_WAIT_MS);
  });
}

/** Resolves after `wait` ms, or as soon as the browser is online again or the page is shown again. */
function worthRetrying(wait: number): Promise<void> {
  return new Promise((resolve) => {
    // Phones have no such events: there the wait alone counts.
    const web = typeof document !== 'undefined' && typeof window.addEventListener === 'function';
    const done = () => {
      clearTimeout(timer);
      if (web) {
        window.removeEventListener('online', done);
        document.removeEventListener('visibilitychange', shown);
      }
      resolve();
    };
    const shown = () => {
      if (document.visibilityState === 'visible') done();
    };
    const timer = setTimeout(done, wait);
    if (web) {
      window.addEventListener('online', done);
      document.addEventListener('visibilitychange', shown);
    }
  });
}
