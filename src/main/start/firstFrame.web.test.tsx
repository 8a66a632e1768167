import { act, type ReactNode } from 'react';

import { useFirstFramePainted } from './firstFrame';

type Root = { render(element: ReactNode): void; unmount(): void };
// Drawn by react-dom itself, as the web build draws (the project has no types for it).
const { createRoot } = jest.requireActual<{ createRoot(node: Element): Root }>('react-dom/client');

/** Draws "whole" or "top" as the hook says; hands back what each render showed. */
function draw(): { seen: string[]; root: Root; node: HTMLElement } {
  const seen: string[] = [];
  function Page() {
    const whole = useFirstFramePainted();
    seen.push(whole ? 'whole' : 'top');
    return null;
  }
  const node = document.createElement('div');
  document.body.appendChild(node);
  const root = createRoot(node);
  act(() => root.render(<Page />));
  return { seen, root, node };
}

describe("the app's first frame on the web", () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the top alone in the first frame, the whole page after its paint, and later pages whole at once', () => {
    const first = draw();
    expect(first.seen).toEqual(['top']);
    act(() => jest.runAllTimers());
    expect(first.seen).toEqual(['top', 'whole']);

    const later = draw();
    expect(later.seen).toEqual(['whole']);
    for (const page of [first, later]) {
      act(() => page.root.unmount());
      page.node.remove();
    }
  });
});
