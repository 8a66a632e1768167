import { makeLoadedStyles } from '@/theme/scale';

import { whenIdle } from './whenIdle';

/**
 * Loads the modules of the pages that open on a press while the app is idle, one per idle
 * period and in the order given, and makes their style sheets, so that the first press of each
 * page does not wait for its module or its style rules. A loader that throws is skipped: the page
 * reports it when it is opened. Gives back a function that stops what has not run yet.
 */
export function warmPages(loaders: readonly (() => unknown)[]): () => void {
  let next = 0;
  let cancel = () => {};
  const step = () => {
    const load = loaders[next++];
    if (!load) return;
    try {
      load();
      makeLoadedStyles();
    } catch {
      // The page shows its own failure when it is opened.
    }
    cancel = whenIdle(step);
  };
  cancel = whenIdle(step);
  return () => cancel();
}
