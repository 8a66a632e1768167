import { nextStop } from './tabStops';

/**
 * A page: a back button, a title outside the Tab order, a frame, a hidden button, a button in an
 * inert layer and a last button.
 */
function page(): HTMLElement {
  document.body.innerHTML = `
    <div id="root">
      <button id="back">返回</button>
      <h1 id="title" tabindex="-1">用户协议</h1>
      <iframe id="frame" tabindex="0" title="用户协议"></iframe>
      <button id="hidden" aria-hidden="true">x</button>
      <div inert><button id="inert">y</button></div>
      <button id="last">z</button>
    </div>`;
  return document.getElementById('root')!;
}

beforeAll(() => {
  // jsdom lays nothing out: every element counts as shown.
  jest.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

describe('nextStop', () => {
  it.each([
    ['back', false, 'frame'],
    ['title', false, 'frame'],
    ['title', true, 'back'],
    ['frame', false, 'last'],
    ['last', true, 'frame'],
    ['back', true, undefined],
    ['last', false, undefined],
  ])('from #%s (backwards: %s) goes to %s', (from, backwards, to) => {
    const root = page();
    expect(nextStop(root, document.getElementById(from), backwards)?.id).toBe(to);
  });

  it('leaves a Tab from nowhere to the browser', () => {
    const root = page();
    expect(nextStop(root, document.body, false)).toBeUndefined();
    expect(nextStop(root, null, true)).toBeUndefined();
  });
});
