import { loadUntilLoaded } from './loadUntilLoaded';

type StackModule = typeof import('../stackModule');

let loading: Promise<StackModule> | undefined;
let loaded: StackModule | undefined;

/**
 * Loads the navigator, every page but the first and the libraries the first frame doesn't draw
 * with (`stackModule`). The web build puts what this imports in a chunk of its own, fetched after
 * the first frame, and fetched again after a failure until it is there; meanwhile the first page
 * stays as it is and keeps its presses.
 */
export function loadStack(): Promise<StackModule> {
  loading ??= loadUntilLoaded(() => import('../stackModule')).then((module) => (loaded = module));
  return loading;
}

/** The navigator's module if it has loaded already (a frame built again after an error). */
export function loadedStack(): StackModule | undefined {
  return loaded;
}
