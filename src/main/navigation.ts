import type {
  CommonActions as CommonActionsOf,
  NavigationAction,
  NavigationContainerRef,
  NavigationState,
  StackActions as StackActionsOf,
} from '@react-navigation/native';

import { delToken } from '@/http_url/session';

import type { DialogName, NamedRoute, RootStackParamList, RouteName } from './routes';

/**
 * What the navigator hands over when it has loaded: the navigation library's action creators and
 * the route table's names. Neither is imported here, so the first frame carries neither.
 */
type Library = {
  StackActions: typeof StackActionsOf;
  CommonActions: typeof CommonActionsOf;
  namedRoutes: readonly string[];
};

let library: Library | undefined;
/** What was asked before the navigator was ready, done in order once it is. */
const waiting: (() => void)[] = [];
let markReady: () => void = () => {};
/** Resolves once the navigator now being built is ready; each navigator has its own. */
let ready = nextReady();

function nextReady(): Promise<void> {
  return new Promise<void>((resolve) => {
    markReady = resolve;
  });
}

/**
 * The one navigator of the app; every page and dialog moves through these helpers. The first
 * screen is drawn before the navigator and its library have loaded: a press that arrives before
 * then is kept and served as soon as they are there.
 */
export const navigationRef = {
  current: null as NavigationContainerRef<RootStackParamList> | null,
  isReady(): boolean {
    return library !== undefined && (this.current?.isReady() ?? false);
  },
  getRootState(): NavigationState | undefined {
    return this.isReady() ? this.current?.getRootState() : undefined;
  },
  getCurrentRoute() {
    return this.isReady() ? this.current?.getCurrentRoute() : undefined;
  },
  canGoBack(): boolean {
    return this.isReady() && (this.current?.canGoBack() ?? false);
  },
  goBack(): void {
    if (this.canGoBack()) this.current?.goBack();
  },
  dispatch(action: NavigationAction): void {
    this.current?.dispatch(action);
  },
};

/** Called by the navigator once it is mounted, with the library it was built from. */
export function navigatorReady(actions: Library): void {
  library = actions;
  // A new stack: no page on it is opening yet, whatever an earlier stack pushed.
  openedAt.clear();
  markReady();
  waiting.splice(0).forEach((action) => action());
}

/**
 * Called by the navigator as it unmounts (a render error; the app frame built again): what was
 * asked of it is dropped, and the pages of the next frame wait for the next navigator.
 */
export function navigatorGone(): void {
  library = undefined;
  waiting.length = 0;
  ready = nextReady();
}

/**
 * Resolves once the navigator of the current app frame is there: the start-up requests go out
 * after the first frame, once per frame.
 */
export function whenNavigatorReady(): Promise<void> {
  return ready;
}

/** Runs `action` with the library now, or once the navigator is ready. */
function withNavigator(action: (lib: Library) => void): void {
  if (navigationRef.isReady() && library) action(library);
  else waiting.push(() => library && action(library));
}

type Pending = { resolve: (result: unknown) => void; result: unknown };

/** Routes whose opener waits for them to close, by route key. */
const pending = new Map<string, Pending>();
let keySeq = 0;

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((route) => route.key) ?? []);
}

/**
 * Settles every waiting opener whose route has left the stack, and forgets the openings of pages
 * that are gone; the container calls it on each change.
 */
export function settleClosedRoutes(state: NavigationState | undefined = navigationRef.getRootState()): void {
  const names = new Set(state?.routes.map((route) => route.name) ?? []);
  for (const name of openedAt.keys()) if (!names.has(name)) openedAt.delete(name);
  const present = routeKeys(state);
  for (const [key, entry] of pending) {
    if (!present.has(key)) {
      pending.delete(key);
      entry.resolve(entry.result);
    }
  }
}

/** How long a page or dialog takes to open: about the navigator's transition. */
let openingMs = 350;

/** The length of an opening, during which a new page takes no press. */
export function openingTime(): number {
  return openingMs;
}

/** Test seam (`@test/seams`): lets tests that are not about openings press at once. */
export function setOpeningTimeForTests(ms: number): void {
  openingMs = ms;
}

/**
 * When each route still on the stack was last pushed, on the monotonic clock: a wall clock set
 * back (by the network's time or by the user) would make a push look recent.
 */
const openedAt = new Map<string, number>();

/**
 * True when the same route was pushed a moment ago and is still opening: a double tap. A page
 * that has been closed again since does not count (see `settleClosedRoutes`), so a quick second
 * visit opens.
 */
function stillOpening(name: RouteName): boolean {
  const now = performance.now();
  const last = openedAt.get(name);
  if (last !== undefined && now - last < openingMs) return true;
  openedAt.set(name, now);
  return false;
}

type ParamsOf<Name extends RouteName> = RootStackParamList[Name];
/** The argument list of a route: optional where the route can open without arguments. */
type ArgsOf<Name extends RouteName> =
  undefined extends ParamsOf<Name> ? [args?: ParamsOf<Name>] : [args: ParamsOf<Name>];

/**
 * Pushes a page by its name in the route table. A name outside the table opens nothing, and
 * neither does a second push of a page that is still opening.
 */
export function pushNamed<Name extends NamedRoute>(name: Name, ...[args]: ArgsOf<Name>): boolean {
  if ((library && !library.namedRoutes.includes(name)) || stillOpening(name)) return false;
  withNavigator(({ StackActions, namedRoutes }) => {
    if (namedRoutes.includes(name)) navigationRef.dispatch(StackActions.push(name, args));
  });
  return true;
}

/**
 * Pushes a page (or shows a dialog) and resolves with the result it closes with, or undefined
 * when it closes any other way (back action, barrier, stack reset) or was still opening from an
 * earlier push.
 */
export function pushForResult<Result = unknown, Name extends RouteName = RouteName>(
  name: Name,
  ...[params]: ArgsOf<Name>
): Promise<Result | undefined> {
  if (stillOpening(name)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    withNavigator(({ CommonActions }) => {
      const state = navigationRef.getRootState();
      if (!state) return resolve(undefined);
      keySeq += 1;
      const key = `${String(name)}-result-${keySeq}`;
      pending.set(key, { resolve: resolve as (result: unknown) => void, result: undefined });
      // A reset that appends the route is a push whose route key we choose ourselves.
      navigationRef.dispatch(
        CommonActions.reset({
          ...state,
          index: state.routes.length,
          routes: [...state.routes, { key, name, params } as NavigationState['routes'][number]],
        }),
      );
    });
  });
}

/** Shows a dialog route; resolves with its result, or undefined when it closed without one. */
export function showDialog<Result = unknown, Name extends DialogName = DialogName>(
  name: Name,
  ...args: ArgsOf<Name>
): Promise<Result | undefined> {
  return pushForResult<Result, Name>(name, ...args);
}

/** Closes the route with `routeKey` and hands `result` to the opener that waits for it. */
export function closeWithResult(routeKey: string, result: unknown): void {
  const entry = pending.get(routeKey);
  if (entry) entry.result = result;
  closeRoute(routeKey);
}

/** Closes one route wherever it is on the stack (a dialog below a page pushed above it too). */
export function closeRoute(routeKey: string): void {
  withNavigator(({ StackActions, CommonActions }) => {
    const state = navigationRef.getRootState();
    if (!state || !state.routes.some((route) => route.key === routeKey)) return;
    if (state.routes[state.index]?.key === routeKey && state.routes.length > 1) {
      navigationRef.dispatch(StackActions.pop());
      return;
    }
    const routes = state.routes.filter((route) => route.key !== routeKey);
    if (routes.length === 0) return;
    navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  });
}

/** Goes back one route, if there is one to go back to. */
export function goBack(): void {
  navigationRef.goBack();
}

/** Replaces the current route. */
export function replace<Name extends RouteName>(name: Name, ...[params]: ArgsOf<Name>): void {
  withNavigator(({ StackActions }) => navigationRef.dispatch(StackActions.replace(name, params)));
}

/**
 * Replaces the route with `routeKey` (wherever it is on the stack, even below pages pushed above
 * it since) with `name`.
 */
export function replaceRoute<Name extends RouteName>(
  routeKey: string,
  name: Name,
  ...[params]: ArgsOf<Name>
): void {
  withNavigator(({ StackActions }) => {
    const state = navigationRef.getRootState();
    if (!state?.routes.some((route) => route.key === routeKey)) return;
    navigationRef.dispatch({ ...StackActions.replace(name, params), source: routeKey, target: state.key });
  });
}

/** A page of the stack as it can be opened again: its route name and its arguments. */
export type StackEntry = { name: NamedRoute; params?: object };

/**
 * The page right below the route with `routeKey`, when it is a page that can be opened again by
 * its name (not the tab frame, which a reset brings back of itself, nor a dialog).
 */
export function entryBelow(routeKey: string): StackEntry | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const below = routes[routes.findIndex((route) => route.key === routeKey) - 1];
  const name = below?.name as NamedRoute | undefined;
  if (!name || name === '/tabbar' || !library?.namedRoutes.includes(name)) return undefined;
  return { name, params: below.params };
}

/** Pushes a page kept as a `StackEntry`, with its arguments. */
export function pushEntry({ name, params }: StackEntry): void {
  withNavigator(({ StackActions }) => navigationRef.dispatch(StackActions.push(name, params)));
}

/** Stack reset: the new page becomes the only route, so the back action leaves the app. */
export function resetTo<Name extends RouteName>(name: Name, ...[params]: ArgsOf<Name>): void {
  withNavigator(({ CommonActions }) =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
  );
}

/**
 * Signs out on this phone: forgets the token (not waited for; the token module clears its
 * in-memory copy at once) and shows the sign-in page with its close icon, either in place of the
 * top page or, after the account is gone, as the only page.
 */
export function signOut(then: 'replace' | 'reset'): void {
  void delToken();
  if (then === 'replace') replace('/login');
  else resetTo('/login');
}
