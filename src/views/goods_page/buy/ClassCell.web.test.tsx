/*
 * Draws one web cell at a time into the DOM and drives it with native events, checking its ARIA
 * attributes, look, selection, fade and text scale. `drawCell` renders through the shared `dom`
 * root and hands back the radio element, which `fire` then dispatches to. The `onSelect` mock is
 * shared by all the tests, so its calls are cleared before each one.
 */
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { PRESSED_OPACITY } from '@/components/buttons/pressedStyle';

import { domRootPerTest } from '@test/domRoot';

import { type CellProps, ClassCell } from './ClassCell';

/** The page's style sheet, reduced to what tells the cells apart. */
const STYLES = StyleSheet.create({
  leftCell: { backgroundColor: 'rgb(1, 1, 1)' },
  rightCell: { backgroundColor: 'rgb(2, 2, 2)' },
  markedCell: { backgroundColor: 'rgb(3, 3, 3)' },
  label: { fontSize: 12, color: 'rgb(10, 10, 10)' },
  labelMarked: { fontSize: 12, color: 'rgb(30, 30, 30)' },
  icon: { width: 24, height: 24 },
}) as unknown as CellProps['styles'];

const dom = domRootPerTest();
const onSelect = jest.fn();

/** Draws the cell of class `number`; hands back its element. */
function drawCell(number: number, { marked = false, textScale = 1 } = {}): HTMLElement {
  dom.draw(
    <ClassCell
      number={number}
      text={`第${number}类`}
      marked={marked}
      textScale={textScale}
      onSelect={onSelect}
      styles={STYLES}
    />,
  );
  return document.querySelector<HTMLElement>('[role="radio"]')!;
}

/**
 * The cell puts `dir="auto"` on its text element, which is how the name is told from the icon
 * beside it.
 */
const nameOf = (cell: HTMLElement) => cell.querySelector<HTMLElement>('[dir="auto"]')!;

function fire(cell: HTMLElement, event: Event): Event {
  // `act` has the state change drawn before the next assertion. `void` drops the boolean that
  // `dispatchEvent` returns, since `act` expects a callback that returns nothing or a promise.
  act(() => void cell.dispatchEvent(event));
  return event;
}

beforeEach(() => onSelect.mockClear());

// Gives `console.error` its own implementation back, even when an assertion fails first.
afterEach(() => jest.restoreAllMocks());

describe('a class cell on the web', () => {
  it.each([
    ['an odd class', 1, false, '-1', 'rgb(1, 1, 1)', 'rgb(10, 10, 10)'],
    ['an even class', 2, false, '-1', 'rgb(2, 2, 2)', 'rgb(10, 10, 10)'],
    ['the marked class', 25, true, '0', 'rgb(3, 3, 3)', 'rgb(30, 30, 30)'],
  ])(
    'draws %s as a radio named by its class, a Tab stop only when marked, in its own look',
    (_, number, marked, tabIndex, background, colour) => {
      // Set up before the draw, so that React's complaints about an unknown attribute or a bad
      // style value land in the spy.
      const errors = jest.spyOn(console, 'error');
      const cell = drawCell(number, { marked });
      expect(cell.getAttribute('aria-checked')).toBe(String(marked));
      // The accessible name comes from `CLASS_NAMES` with a padded number, the drawn text from the
      // `text` prop: for class 1, "第01类 …" against "第1类".
      expect(cell.getAttribute('aria-label')).toMatch(new RegExp(`^第${String(number).padStart(2, '0')}类 `));
      expect(cell.getAttribute('tabindex')).toBe(tabIndex);
      expect(getComputedStyle(cell).backgroundColor).toBe(background);
      expect(nameOf(cell).textContent).toBe(`第${number}类`);
      expect(getComputedStyle(nameOf(cell)).color).toBe(colour);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a click', true, new MouseEvent('click', { bubbles: true, cancelable: true })],
    ['Enter', true, new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })],
    ['Space', true, new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })],
    ['another key', false, new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true })],
  ])('%s selects its class: %s', (_, selects, event) => {
    const cell = drawCell(7);
    fire(cell, event);
    // `[[7]]` means one call with the class number as its only argument; the event itself isn't
    // passed on.
    expect(onSelect.mock.calls).toEqual(selects ? [[7]] : []);
    // Space scrolls the page no more than Enter sends a form.
    if (event instanceof KeyboardEvent) expect(event.defaultPrevented).toBe(selects);
  });

  // React derives `onPointerLeave` from a bubbling `pointerout` whose `relatedTarget` lies outside
  // the element, so the "left" case dispatches that event.
  it.each([
    ['released', () => new MouseEvent('pointerup', { bubbles: true })],
    ['left', () => new MouseEvent('pointerout', { bubbles: true, relatedTarget: document.body })],
    ['cancelled', () => new MouseEvent('pointercancel', { bubbles: true })],
  ])('fades while pressed, and comes back once the pointer is %s', (_, end) => {
    const cell = drawCell(7);
    const idle = getComputedStyle(cell).opacity;
    fire(cell, new MouseEvent('pointerdown', { bubbles: true }));
    expect(getComputedStyle(cell).opacity).toBe(String(PRESSED_OPACITY));
    fire(cell, end());
    expect(getComputedStyle(cell).opacity).toBe(idle);
    // Without this, a cell that was faded all the time would pass both checks above.
    expect(idle).not.toBe(String(PRESSED_OPACITY));
  });

  it.each([
    [1, '12px'],
    [1.5, '18px'],
  ])("draws its name at the browser's text scale %d: %s", (textScale, size) => {
    // The sheet's label is 12, so a scale of 1.5 gives 18px; at 1 the cell adds no font size of
    // its own.
    expect(getComputedStyle(nameOf(drawCell(7, { textScale }))).fontSize).toBe(size);
  });
});
