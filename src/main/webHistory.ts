import type { NavigationState } from '@react-navigation/native';

/**
 * The web build's browser history, kept in step with the one stack: every route above the first
 * is one history entry, so the browser's Back closes the top page as the system back does on a
 * phone. A stack reset takes the history back to the app's first entry, which the new stack then
 * owns: no entry brings back a page of the stack before the reset, and Back from the first page
 * leaves the app. Every entry keeps the address the app was opened at.
 */

/** What the app keeps in each of its history entries. */
type Mark = { stack: string; depth: number };
type Moves = { pop: (count: number) => void };

const TRAVEL_WAIT_MS = 1000;

/** The stack the entries belong to: a new one after each reset. */
let stack = '';
/** The depth of the entry the browser shows. */
let position = 0;
/** The route keys and the top index of the stack as last followed. */
let keys: Set<string> | undefined;
let top = 0;
let moves: Moves | undefined;
/** Work on the history, one move at a time: the browser's travel is asynchronous. */
let queue: Promise<void> = Promise.resolve();
/** Settles the app's own travel when its `popstate` arrives. */
let arrived: (() => void) | undefined;
let stackCount = 0;

function newStack(): string {
  stackCount += 1;
  return `${Date.now().toString(36)}-${stackCount}`;
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as { qv?: unknown } | null)?.qv as Partial<Mark> | undefined;
  return typeof mark?.stack === 'string' && typeof mark.depth === 'number'
    ? { stack: mark.stack, depth: mark.depth }
    : undefined;
}

function mark(depth: number): { qv: Mark } {
  return { qv: { stack, depth } };
}

function enqueue(work: () => Promise<void> | void): void {
  queue = queue.then(work).catch(() => {});
}

/** Moves the browser `delta` entries and waits for it to get there. */
function travel(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      arrived = undefined;
      position = markOf(window.history.state)?.depth ?? position + delta;
      resolve();
    };
    // A travel the browser can't make fires no event.
    const timer = setTimeout(done, TRAVEL_WAIT_MS);
    arrived = done;
    window.history.go(delta);
  });
}

/** Brings the history to the stack: pushes entries for new routes, goes back for closed ones. */
async function follow(state: NavigationState): Promise<void> {
  const reset = keys !== undefined && !state.routes.some((route) => keys?.has(route.key));
  keys = new Set(state.routes.map((route) => route.key));
  top = state.index;
  if (reset) {
    await travel(-position);
    stack = newStack();
    window.history.replaceState(mark(0), '');
  }
  while (position < top) {
    position += 1;
    window.history.pushState(mark(position), '');
  }
  if (position > top) await travel(top - position);
}

/** The user moved in the history: Back closes pages; no entry reopens a page that is gone. */
async function onUserTravel(here: Mark | undefined): Promise<void> {
  if (!here) return;
  const from = position;
  position = here.depth;
  if (here.stack === stack && here.depth < top) moves?.pop(top - here.depth);
  else if (here.stack !== stack || here.depth > top) await travel(from - here.depth);
}

function onPopState(event: PopStateEvent): void {
  if (arrived) {
    arrived();
    return;
  }
  const here = markOf(event.state);
  enqueue(() => onUserTravel(here));
}

/**
 * Starts following the stack in the browser's history, from the first state of a freshly
 * mounted stack. An entry left by an earlier load or stack (a reload above the first page) is
 * taken back to the first entry first, so the new stack starts there as a fresh start does.
 */
export function startWebHistory(state: NavigationState, how: Moves): void {
  moves = how;
  // A stack mounted again (after a render error) takes over the one listener.
  window.removeEventListener('popstate', onPopState);
  window.addEventListener('popstate', onPopState);
  enqueue(async () => {
    position = markOf(window.history.state)?.depth ?? 0;
    keys = undefined;
    await travel(-position);
    stack = newStack();
    window.history.replaceState(mark(0), '');
    await follow(state);
  });
}

/** Follows a change of the stack; called with every new state of the navigator. */
export function followInWebHistory(state: NavigationState | undefined): void {
  if (state && moves) enqueue(() => follow(state));
}
