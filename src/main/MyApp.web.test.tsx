import { act, type ReactNode } from 'react';

import { ApiPath } from '@/http_url/api';

import { fakeHost, ok } from '@test/fakeHost';

import { MyApp } from './MyApp';
import { pushNamed } from './navigation';

type Root = { render(element: ReactNode): void; unmount(): void };
// The app is drawn by react-dom itself, as in the browser (the project has no types for it).
const { createRoot } = jest.requireActual<{ createRoot(node: Element): Root }>('react-dom/client');

// A page that fails to draw, for the app's error screen.
jest.mock('@/views/my_page/about/AboutPage', () => ({
  AboutPage: () => {
    throw new Error('broken page');
  },
}));

/** Lets the app run on, answers and frames, until `done` holds (a loaded machine takes its time). */
async function until(done: () => boolean) {
  while (!done()) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** Lets every answer and every frame that is already due land. */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

function button(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[role="button"], button')].find(
    (node) => node.textContent === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

// jsdom lays nothing out; the navigator only asks to be told of size changes.
beforeAll(() => {
  global.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

describe('the app frame on the web', () => {
  it('after the error screen\'s "返回首页" sends each start-up request once again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const host = fakeHost({ [ApiPath.initdata]: ok({}), [ApiPath.adList]: ok([]) });
    const node = document.createElement('div');
    document.body.appendChild(node);
    const root = createRoot(node);
    act(() => root.render(<MyApp />));
    await until(() => host.paths().length >= 2);
    await settle();
    const startUp = host.paths().sort();
    expect(startUp).toEqual([ApiPath.adList, ApiPath.initdata].sort());

    await act(async () => void pushNamed('/about'));
    await until(() => node.textContent?.includes('页面出错了') ?? false);
    act(() => button('返回首页').click());
    await until(() => host.paths().length >= 4);
    await settle();
    expect(host.paths().sort()).toEqual([...startUp, ...startUp].sort());
    act(() => root.unmount());
    node.remove();
    // The whole app is drawn by react-dom here: on a loaded machine that outlasts jest's 5 s.
  }, 30_000);
});
