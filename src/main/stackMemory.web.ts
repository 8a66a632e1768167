import type { NavigationState } from '@react-navigation/native';

import { isJsonMap } from '@/models/json';

/** A page of the stack as kept for a reload: its route name and its arguments. */
export type KeptRoute = { name: string; params?: object };

/**
 * The stack of the web build survives a reload of its tab: the pages with their arguments (an
 * order form's entries included) are kept in the tab's session storage, which another tab
 * never reads and which goes with the tab. Route arguments hold nothing secret.
 */
const KEY = 'qv.stack';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Test seam (`@test/seams`): the next `keptStack` reads the storage again, as after a reload. */
export function reloadForTests(): void {
  asked = false;
}

/**
 * Keeps the stack up to its shown page: the first route, then each route above it as long as
 * `restorable` takes it (a dialog opened by a press, such as a picker, is not kept, nor what
 * lies above it).
 */
export function keepStack(state: NavigationState | undefined, restorable: (name: string) => boolean): void {
  if (!state || state.routes.length === 0) return;
  const shown = state.routes.slice(0, state.index + 1);
  const cut = shown.findIndex((route, index) => index > 0 && !restorable(route.name));
  const kept = (cut === -1 ? shown : shown.slice(0, cut)).map(({ name, params }) => ({ name, params }));
  try {
    session()?.setItem(KEY, JSON.stringify(kept));
  } catch {
    // A full or refused storage: a reload then starts afresh.
  }
}

/** True when this page was loaded by a reload of the tab, not by a visit to its address. */
function reloaded(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload';
  } catch {
    return false;
  }
}

/** Only the load's first stack restores: one mounted again after a render error starts afresh. */
let asked = false;

/**
 * The stack kept before a reload of this tab, if any; undefined on a load that is no reload, and
 * after the first call.
 */
export function keptStack(): KeptRoute[] | undefined {
  if (asked) return undefined;
  asked = true;
  // The tab's storage outlives a new visit to the app's address too: only a reload restores.
  if (!reloaded()) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(session()?.getItem(KEY) ?? 'null');
  } catch {
    return undefined;
  }
  if (!Array.isArray(kept) || kept.length === 0) return undefined;
  const valid = kept.every(
    (route) =>
      isJsonMap(route) &&
      typeof route.name === 'string' &&
      (route.params === undefined || isJsonMap(route.params)),
  );
  if (!valid) return undefined;
  return kept as KeptRoute[];
}
