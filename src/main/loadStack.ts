/**
 * Loads the navigator, every page but the first and their libraries. The web build puts what
 * this imports in a chunk of its own, fetched after the first frame.
 */
export function loadStack(): Promise<typeof import('./RootStack')> {
  return import('./RootStack');
}
