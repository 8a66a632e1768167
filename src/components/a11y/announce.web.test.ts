/*
 * Follows the live region's text frame by frame, since `announce` empties it at once and fills it
 * only in the next frame.
 */
import { announce } from './announce';

/** What the page's live regions hold, and how they would be read. */
function regions() {
  return Array.from(document.querySelectorAll('[aria-live]')).map((region) => ({
    role: region.getAttribute('role'),
    live: region.getAttribute('aria-live'),
    text: region.textContent,
  }));
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

describe('announce on the web', () => {
  it('says each text through one polite region, emptied first so a repeat is heard again', async () => {
    announce('验证码已发送');
    await nextFrame();
    expect(regions()).toEqual([{ role: 'status', live: 'polite', text: '验证码已发送' }]);
    announce('验证码已发送');
    // The emptied state is visible only before the frame runs; it makes the repeat a change of
    // text.
    expect(regions()).toEqual([{ role: 'status', live: 'polite', text: '' }]);
    await nextFrame();
    expect(regions()).toEqual([{ role: 'status', live: 'polite', text: '验证码已发送' }]);
    // Empty text returns early, so the previous announcement stays.
    announce('');
    await nextFrame();
    expect(regions()[0]?.text).toBe('验证码已发送');
  });
});
