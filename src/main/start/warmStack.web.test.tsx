import { StackActions } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';

import { warmStack } from './warmStack';

/** What the title bar's frame size needs of the browser; jsdom has no layout to observe. */
class NoResizes {
  observe() {}
  unobserve() {}
  disconnect() {}
}

describe('the warm-up of the navigator on the web', () => {
  beforeEach(() => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = NoResizes;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  it('pushes a page outside the document and leaves the document, its title and the console as they were', async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    document.title = '首页';
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    const added: Node[] = [];
    const observer = new MutationObserver((records) =>
      records.forEach((record) => added.push(...record.addedNodes)),
    );
    observer.observe(document.documentElement, { childList: true, subtree: true });

    const pushed = jest.spyOn(StackActions, 'push');
    warmStack();
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('next'));
    // The stack is removed in the next idle moment.
    await new Promise((done) => setTimeout(done, 300));

    added.push(...observer.takeRecords().flatMap((record) => [...record.addedNodes]));
    observer.disconnect();
    expect(document.title).toBe('首页');
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
    // Style rules may be added to the page's style sheet; no element joins the page.
    expect(added.filter((node) => node.nodeName !== 'STYLE' && node.nodeName !== '#text')).toEqual([]);
  });
});
