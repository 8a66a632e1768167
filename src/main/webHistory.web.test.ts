import type { NavigationState } from '@react-navigation/native';

import { followInWebHistory, startWebHistory } from './webHistory';

type Mark = { stack: string; depth: number };

/** The stack holding the routes of these keys, the last on top. */
function stackOf(...keys: string[]): NavigationState {
  return {
    routes: keys.map((key) => ({ key, name: key })),
    index: keys.length - 1,
  } as unknown as NavigationState;
}

/** The app's mark on the entry the browser shows. */
const here = (): Mark | undefined => (window.history.state as { qv?: Mark } | null)?.qv;

/** The depths of the entries the browser has travelled to since the test began. */
let landed: number[] = [];
const onPopState = (event: PopStateEvent) =>
  landed.push((event.state as { qv?: Mark } | null)?.qv?.depth ?? -1);

/** Waits until `done` holds: the browser's travel is asynchronous. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** A fresh stack of `keys` in the history, its top entry shown; hands back the navigator's pops. */
async function open(...keys: string[]): Promise<jest.Mock> {
  const pop = jest.fn();
  const earlier = here()?.stack;
  startWebHistory(stackOf(keys[0]), { pop });
  followInWebHistory(stackOf(...keys));
  await until(() => here()?.stack !== earlier && here()?.depth === keys.length - 1);
  landed = [];
  return pop;
}

beforeAll(() => window.addEventListener('popstate', onPopState));
beforeEach(() => (landed = []));
afterAll(() => window.removeEventListener('popstate', onPopState));

describe('the browser history on the web', () => {
  it('keeps one entry per page above the first, and goes back along them as pages close', async () => {
    const pop = await open('tab', 'a');
    const entries = window.history.length;
    const stack = here()?.stack;
    followInWebHistory(stackOf('tab', 'a', 'b'));
    await until(() => here()?.depth === 2);
    expect(window.history.length).toBe(entries + 1);

    followInWebHistory(stackOf('tab'));
    await until(() => here()?.depth === 0);
    expect(landed).toEqual([0]);
    expect(here()?.stack).toBe(stack);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['Back', -1, 1],
    ['two steps back', -2, 2],
  ])('%s closes the pages above the entry it lands on', async (_, delta, closed) => {
    const pop = await open('tab', 'a', 'b');
    window.history.go(delta);
    await until(() => pop.mock.calls.length > 0);
    expect(pop.mock.calls).toEqual([[closed]]);
    // The navigator follows with its new stack: the history is there already.
    followInWebHistory(stackOf(...['tab', 'a', 'b'].slice(0, 3 - closed)));
    expect(here()?.depth).toBe(2 - closed);
  });

  it('takes Forward straight back: no entry reopens a page that has closed', async () => {
    const pop = await open('tab', 'a', 'b');
    window.history.back();
    await until(() => pop.mock.calls.length > 0);
    followInWebHistory(stackOf('tab', 'a'));
    landed = [];
    window.history.forward();
    await until(() => landed.length === 2);
    expect(landed).toEqual([2, 1]);
    expect(pop.mock.calls).toEqual([[1]]);
  });

  it('takes a reset back to the first entry, which the new stack owns: Forward reopens nothing', async () => {
    const pop = await open('tab', 'a', 'b');
    const before = here()?.stack;
    followInWebHistory(stackOf('login'));
    await until(() => here()?.depth === 0 && here()?.stack !== before);
    window.history.forward();
    await until(() => landed.length === 3);
    // Two back for the reset, then the entry ahead, of the old stack, is left at once.
    expect(landed).toEqual([0, 1, 0]);
    expect(here()?.depth).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('starts a stack mounted above the first entry (a reload) from that entry', async () => {
    window.history.replaceState({ qv: { stack: 'earlier', depth: 0 } }, '');
    window.history.pushState({ qv: { stack: 'earlier', depth: 1 } }, '');
    window.history.pushState({ qv: { stack: 'earlier', depth: 2 } }, '');
    startWebHistory(stackOf('tab'), { pop: jest.fn() });
    await until(() => here()?.depth === 0 && here()?.stack !== 'earlier');
    expect(landed).toEqual([0]);
  });
});
