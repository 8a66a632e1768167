/*
 * Passes stacks through `keepStack` into jsdom's session storage and reads them back with
 * `keptStack`, or plants raw strings there to test the reading alone. `loadedBy` decides what kind
 * of load the reader sees. As `keptStack` answers once per load, the set-up resets that memory as
 * well as the storage.
 */
import type { NavigationState } from '@react-navigation/native';

import { reloadStackMemory } from '@test/seams';

import { keepStack, keptStack } from './stackMemory';

const restorable = (name: string) => name.startsWith('/') || name === 'OrderPage';

function state(names: [string, object?][], index = names.length - 1): NavigationState {
  return {
    index,
    routes: names.map(([name, params], at) => ({ key: `${name}-${at}`, name, params })),
  } as unknown as NavigationState;
}

let loadedBy = 'reload';

beforeEach(() => {
  sessionStorage.clear();
  reloadStackMemory();
  loadedBy = 'reload';
});

// jsdom has no navigation timing: how the page was loaded is the test's to say.
beforeAll(() => {
  // The getter reads `loadedBy` at each call, so a test can change the load type after keeping a
  // stack.
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: (kind: string) => (kind === 'navigation' ? [{ type: loadedBy }] : []),
  });
});

describe('the stack kept for a reload', () => {
  // An index of -1 means the top route; the last number is how many routes survive, counted from
  // the bottom. With the picker at position 2, the cut leaves 2 routes and drops '/webView' too,
  // though `restorable` accepts it.
  it.each([
    ['pages with their arguments', [['/tabbar'], ['/general'], ['OrderPage', { from: '普通注册' }]], -1, 3],
    [
      'up to the first page that is not restorable',
      [['/tabbar'], ['/buy'], ['OptionPicker'], ['/webView']],
      -1,
      2,
    ],
    ['up to the page shown, not the ones left above it', [['/tabbar'], ['/about'], ['/webView']], 1, 2],
    ['the first page whatever it is', [['SplashScreen'], ['PrivacyDialogPage']], -1, 1],
  ] as const)('keeps %s', (_, names, index, count) => {
    const routes = names.map(([name, params]) => [name, params] as [string, object?]);
    keepStack(state(routes, index === -1 ? routes.length - 1 : index), restorable);
    const kept = keptStack();
    // JSON drops undefined `params`, and `toEqual` treats a missing property as undefined, so
    // routes without arguments still match.
    expect(kept).toEqual(routes.slice(0, count).map(([name, params]) => ({ name, params })));
  });

  it.each([
    ['nothing kept', null],
    ['no JSON', '{'],
    ['no list', JSON.stringify({ name: '/tabbar' })],
    ['a route without a name', JSON.stringify([{ name: '/tabbar' }, { params: {} }])],
    ['arguments that are no object', JSON.stringify([{ name: '/tabbar' }, { name: '/buy', params: 3 }])],
  ])('restores nothing from %s', (_, stored) => {
    if (stored !== null) sessionStorage.setItem('qv.stack', stored);
    expect(keptStack()).toBeUndefined();
  });

  it.each(['navigate', 'back_forward'])('is not restored on a load by %s', (type) => {
    keepStack(state([['/tabbar'], ['/about']]), restorable);
    loadedBy = type;
    expect(keptStack()).toBeUndefined();
  });

  it('is restored by the first stack of a load only', () => {
    keepStack(state([['/tabbar'], ['/about']]), restorable);
    expect(keptStack()).toHaveLength(2);
    // The storage still holds both routes here; the first call alone makes this one undefined.
    expect(keptStack()).toBeUndefined();
  });
});
