/*
 * Drives the web key handler of a radio group against real DOM elements. A test builds a group,
 * hands the handler a made-up key event through `press`, then compares the focused element, the
 * calls to the shared `chosen` mock and whether the default action was prevented.
 */
import { radioGroupKeys, radioTabIndex } from './radios';

/** A group of `count` radios in the document, the way the web build draws one. */
function group(count: number) {
  const box = document.createElement('div');
  box.setAttribute('role', 'radiogroup');
  const radios = Array.from({ length: count }, (_, index) => {
    const radio = document.createElement('div');
    radio.setAttribute('role', 'radio');
    // With nothing checked the first radio gets 0 and the others -1; either value lets a plain
    // `div` take the focus.
    radio.tabIndex = radioTabIndex(index, -1).tabIndex ?? 0;
    box.append(radio);
    return radio;
  });
  document.body.append(box);
  return { box, radios };
}

/** Presses `key` on `target` inside `box`; whether the key's own effect (a scroll) was kept off. */
function press(box: HTMLElement, target: HTMLElement, key: string, modifiers = {}) {
  // `chosen` is declared further down, which works because `press` runs only inside tests, after
  // the whole module has been evaluated.
  const { onKeyDown } = radioGroupKeys(chosen);
  const preventDefault = jest.fn();
  onKeyDown?.({ key, target, currentTarget: box, preventDefault, ...modifiers });
  return preventDefault.mock.calls.length > 0;
}

const chosen = jest.fn();

beforeEach(() => {
  chosen.mockClear();
  document.body.innerHTML = '';
});

describe('radio groups on the web', () => {
  it.each([
    [-1, [0, -1, -1]],
    [0, [0, -1, -1]],
    [2, [-1, -1, 0]],
  ])('with radio %i checked, the Tab stops of three radios are %j', (checked, stops) => {
    expect([0, 1, 2].map((index) => radioTabIndex(index, checked).tabIndex)).toEqual(stops);
  });

  // The middle two rows wrap: right from the last of three gives (2 + 1 + 3) % 3 = 0, up from the
  // first gives 2.
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowUp', 0, 2],
    ['ArrowLeft', 1, 0],
  ])('%s on radio %i moves the focus and the choice to radio %i', (key, from, to) => {
    const { box, radios } = group(3);
    radios[from].focus();
    expect(press(box, radios[from], key)).toBe(true);
    expect(document.activeElement).toBe(radios[to]);
    expect(chosen.mock.calls).toEqual([[to]]);
  });

  it.each([
    ['Tab', {}],
    [' ', {}],
    ['ArrowDown', { altKey: true }],
    ['ArrowDown', { ctrlKey: true }],
  ])('leaves %j (%j) to the browser', (key, modifiers) => {
    const { box, radios } = group(3);
    radios[0].focus();
    expect(press(box, radios[0], key, modifiers)).toBe(false);
    expect(document.activeElement).toBe(radios[0]);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('leaves the keys of a control that is not one of its radios', () => {
    const { box } = group(3);
    const other = document.createElement('button');
    box.append(other);
    // The button is not among the radios found in the group, so its index is -1 and the handler
    // returns before it prevents anything.
    expect(press(box, other, 'ArrowDown')).toBe(false);
    expect(chosen).not.toHaveBeenCalled();
  });
});
