import { act, type ReactNode, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ScreenNode, screenNodes } from './screenNode';
import { useDialogFocus } from './useDialogFocus';

import { domRootPerTest } from '@test/domRoot';

/**
 * A dialog named `name`: a text that Tab stops at too, then "取消" and "确认" (named after the
 * dialog), starting on "确认" when `startOnConfirm`.
 */
function Dialog({
  name,
  onBack,
  startOnConfirm,
}: {
  name: string;
  onBack?: () => void;
  startOnConfirm?: boolean;
}) {
  const box = useRef<View>(null);
  const confirm = useRef<View>(null);
  // The text stop has no role, so without a named control the hook passes over it and starts on
  // "取消".
  useDialogFocus(box, onBack, startOnConfirm ? confirm : undefined);
  return (
    <View ref={box}>
      <View tabIndex={0} aria-label={`${name}说明`}>
        <Text>确认要注销账号吗？</Text>
      </View>
      <Pressable role="button" aria-label={`${name}取消`}>
        <Text>取消</Text>
      </Pressable>
      <Pressable ref={confirm} role="button" aria-label={`${name}确认`}>
        <Text>确认</Text>
      </Pressable>
    </View>
  );
}

/** Draws `element` in the page, in place of what was drawn there. */
function draw(element: ReactNode): void {
  // `dom` is declared further down; that works because this runs only once a test has started.
  dom.draw(element);
}

/** The name of the focused element: its label, else its id. */
function focused(): string {
  const active = document.activeElement;
  if (!active || active === document.body) return 'nothing';
  return active.getAttribute('aria-label') ?? active.id;
}

/**
 * A label that matches nothing leaves the focus where it was, without an error.
 */
function focus(name: string): void {
  act(() => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)?.focus());
}

/** Presses `key` on the focused element; true when the dialog kept the browser from acting on it. */
function press(key: string, shiftKey = false): boolean {
  // The hook listens on `document`, so the event has to bubble; unless it is cancelable,
  // `preventDefault` has no effect and the result would stay false.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
  return event.defaultPrevented;
}

beforeAll(() => {
  // jsdom lays nothing out: every element counts as shown.
  jest.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

beforeEach(() => {
  document.body.innerHTML = '<button id="opener">打开</button><div id="app"></div>';
  // The hook reads `document.activeElement` when a dialog opens, so the opener needs the focus
  // before anything is drawn.
  document.getElementById('opener')!.focus();
});
// The dialogs are drawn beside the opener, in the page's element made above.
const dom = domRootPerTest(() => document.getElementById('app')!);

// The set is shared by the whole module and the `ref` in `Stack` below only adds to it, so nodes
// would pile up from test to test.
afterEach(() => screenNodes.clear());

describe('the focus of a dialog on the web', () => {
  it.each([
    ['its first control (not the text before it)', false, '甲取消'],
    ['the control it names', true, '甲确认'],
  ])('moves onto %s as it opens, and back to its opener as it closes', (_, startOnConfirm, first) => {
    draw(<Dialog name="甲" startOnConfirm={startOnConfirm} />);
    expect(focused()).toBe(first);
    draw(null);
    expect(focused()).toBe('opener');
  });

  it.each([
    ['Tab on the last stop goes round to the first', '甲确认', false, '甲说明'],
    ['Shift+Tab on the first stop goes round to the last', '甲说明', true, '甲确认'],
    ['Tab from outside comes in at the first stop', 'nothing', false, '甲说明'],
    ['Shift+Tab from outside comes in at the last stop', 'nothing', true, '甲确认'],
  ])('keeps the focus inside: %s', (_, from, shiftKey, to) => {
    draw(<Dialog name="甲" />);
    // Blurring drops the focus to the body, which lies outside the box, so Shift alone decides
    // between the first and last stop.
    if (from === 'nothing') act(() => (document.activeElement as HTMLElement).blur());
    else focus(from);
    expect(press('Tab', shiftKey)).toBe(true);
    expect(focused()).toBe(to);
  });

  // "甲取消" is the middle of three stops, neither first nor last, so the handler picks no target and
  // does not cancel the event. A synthetic Tab moves nothing by itself, hence the unchanged focus
  // at the end.
  it('leaves a Tab between two of its stops to the browser', () => {
    draw(<Dialog name="甲" />);
    expect(press('Tab')).toBe(false);
    expect(press('Tab', true)).toBe(false);
    expect(focused()).toBe('甲取消');
  });

  it('calls onBack on Escape; without it Escape leaves the dialog to the browser', () => {
    const onBack = jest.fn();
    draw(<Dialog name="甲" onBack={onBack} />);
    expect(press('Escape')).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    draw(<Dialog name="乙" />);
    expect(press('Escape')).toBe(false);
  });

  it('gives the keys to the dialog on top, and the focus back to the control in the one below that opened it', () => {
    const below = jest.fn();
    const above = jest.fn();
    draw(<Dialog name="甲" onBack={below} />);
    // This makes "甲确认" the opener that 乙 records; 甲 has to stay mounted through the next draws for
    // the focus to return there.
    focus('甲确认');
    draw(
      <>
        <Dialog name="甲" onBack={below} />
        <Dialog name="乙" onBack={above} />
      </>,
    );
    expect(focused()).toBe('乙取消');
    focus('乙确认');
    expect(press('Tab')).toBe(true);
    expect(focused()).toBe('乙说明');
    press('Escape');
    // The mock closes nothing, so 乙 stays open until the next draw removes it.
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([0, 1]);

    draw(<Dialog name="甲" onBack={below} />);
    expect(focused()).toBe('甲确认');
    press('Escape');
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([1, 1]);
    draw(null);
    expect(focused()).toBe('opener');
  });

  // Only here is a `ScreenNode` provided; without one the hook makes no page inert. The search
  // starts at `own`, whose sibling is a registered page, so it stops at that first level.
  it('takes the pages beside its own out of reach while it is open', () => {
    function Stack({ open }: { open: boolean }) {
      const own = useRef<View>(null);
      return (
        <View>
          <View ref={(node) => void (node && screenNodes.add(node))} aria-label="page" />
          <View ref={own}>
            <ScreenNode.Provider value={own}>{open && <Dialog name="甲" />}</ScreenNode.Provider>
          </View>
        </View>
      );
    }
    const page = () => document.querySelector<HTMLElement>('[aria-label="page"]')!;
    draw(<Stack open={false} />);
    draw(<Stack open />);
    expect(page().inert).toBe(true);
    draw(<Stack open={false} />);
    expect(page().inert).toBe(false);
  });
});
