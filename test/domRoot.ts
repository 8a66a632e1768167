import { act, type ReactNode } from 'react';

type Root = { render(element: ReactNode): void; unmount(): void };
// Drawn by react-dom itself, as in the browser (the project has no types for it).
const { createRoot } = jest.requireActual<{ createRoot(node: Element): Root }>('react-dom/client');

/**
 * For a web test file: each test draws into a react-dom root of its own, made in a new element
 * of the document (or in the one `container` gives, once the file's own set-up has run), inside
 * `act` as a browser's frame would, and unmounted after the test. Call it where the file
 * registers its hooks: its set-up runs in that order with theirs.
 */
export function domRootPerTest(container?: () => HTMLElement): {
  /** Draws `element` in the test's root. */
  draw(element: ReactNode): void;
  /** The element the root draws into. */
  node(): HTMLElement;
} {
  let node: HTMLElement | undefined;
  let root: Root | undefined;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    if (container) node = container();
    else {
      node = document.createElement('div');
      document.body.appendChild(node);
    }
    root = createRoot(node);
  });
  afterEach(() => {
    act(() => root?.unmount());
    if (!container) node?.remove();
  });
  return {
    draw: (element) => act(() => root!.render(element)),
    node: () => node!,
  };
}
