// Work for the browser's idle moments (the web build only uses it).

/** Browsers without idle callbacks (Safari) wait this long instead. */
const FALLBACK_GAP_MS = 50;

/** Runs `work` when the browser is next idle (within 2 s); gives back a function that cancels it. */
export const whenIdle: (work: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (work) => {
        const id = requestIdleCallback(work, { timeout: 2000 });
        return () => cancelIdleCallback(id);
      }
    : (work) => {
        const id = setTimeout(work, FALLBACK_GAP_MS);
        return () => clearTimeout(id);
      };
