/*
 * Checks when the content inside DeferredContent reaches the document, with react-dom drawing into
 * a real node. No navigator is mounted: a mocked navigationRef.isReady picks the path, since the
 * component reads it for its starting state. Fake timers then hold back the frame after, so each
 * test can look at the page before and after it.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { DeferredContent } from './DeferredContent';
import { navigationRef } from '../navigation';

type Root = { render(element: ReactNode): void; unmount(): void };
// The page is drawn by react-dom itself (the project has no types for it).
const { createRoot } = jest.requireActual<{ createRoot(node: Element): Root }>('react-dom/client');

const CONTENT = '第01类 化工原料';

/** The page's content inside a web document, as react-dom draws it. */
function drawPage(frame?: ReactNode): { node: HTMLElement; root: Root } {
  const node = document.createElement('div');
  document.body.appendChild(node);
  const root = createRoot(node);
  // act also runs the effects, so on return the deferred draw is already queued on the fake
  // timers.
  act(() =>
    root.render(
      <DeferredContent frame={frame}>
        <Text>{CONTENT}</Text>
      </DeferredContent>,
    ),
  );
  return { node, root };
}

describe('a page content on the web', () => {
  let page: { node: HTMLElement; root: Root } | undefined;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounted while the timers are still fake, so that the effect's clean-up cancels its work on
    // the clock that queued it.
    if (page) act(() => page?.root.unmount());
    page?.node.remove();
    page = undefined;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is drawn at once on a page the navigator starts with', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    page = drawPage();
    expect(page.node.textContent).toBe(CONTENT);
  });

  it('comes in the frame after the one that opens its page', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    page = drawPage();
    expect(page.node.textContent).toBe('');
    // Runs both steps of the wait: the animation frame callback, then the zero timeout it queues.
    act(() => jest.runAllTimers());
    expect(page.node.textContent).toBe(CONTENT);
  });

  it("shows a dialog's barrier in the frame that opens the dialog, then the dialog", () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    page = drawPage(<Text>barrier</Text>);
    expect(page.node.textContent).toBe('barrier');
    act(() => jest.runAllTimers());
    expect(page.node.textContent).toBe(CONTENT);
  });
});
