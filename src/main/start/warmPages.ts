/**
 * Loads the modules of the pages that open on a press while the app is idle, so that the first
 * press of each does not wait for its module. The phones load them from a local bundle: nothing
 * to do there.
 */
export function warmPages(_loaders: readonly (() => unknown)[]): () => void {
  return () => {};
}
