/**
 * Loads the navigator, every page but the first and the libraries the first frame doesn't draw
 * with (`stackModule`). The web build puts what this imports in a chunk of its own, fetched after
 * the first frame.
 */
export function loadStack(): Promise<typeof import('./stackModule')> {
  return import('./stackModule');
}
