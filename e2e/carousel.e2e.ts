import type { Page } from '@playwright/test';

import { expect, openApp, shot, test } from './fixtures';
import { settle } from './steps';

/**
 * The carousel of the home page, swiped and dragged as in a phone's browser and a desktop one,
 * held still and turned by keyboard. The host has three advertisements; only the shown one lies
 * inside the carousel's box.
 */

const TITLES = ['商标注册限时优惠', '版权登记 一站式服务', '国际商标注册'];

const carousel = (page: Page) => page.getByTestId('swiper');

/** The label of the advertisement at rest inside the carousel (its title), or null mid-turn. */
function shownAd(page: Page): Promise<string | null> {
  return carousel(page).evaluate((box) => {
    const left = box.getBoundingClientRect().left;
    const items = Array.from(box.querySelectorAll('[role="button"][aria-describedby]'));
    const atRest = items.find((item) => Math.abs(item.getBoundingClientRect().left - left) < 1);
    return atRest?.getAttribute('aria-label') ?? null;
  });
}

/** Where the browser is: its address and how many history entries the tab has. */
function whereTheTabIs(page: Page): Promise<{ url: string; entries: number }> {
  return page.evaluate(() => ({ url: window.location.href, entries: window.history.length }));
}

/** Opens the home page and waits until its carousel rests on the first advertisement. */
async function openCarousel(page: Page): Promise<{ x: number; y: number; width: number }> {
  await openApp(page);
  await expect.poll(() => shownAd(page)).toBe(TITLES[0]);
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error('the carousel has no box');
  return { x: box.x, y: box.y + box.height / 2, width: box.width };
}

/**
 * A finger moving across the carousel from `fromX` to `toX`, through Chromium's own touch input
 * (the page sees touch and pointer events as from a touch screen, and the browser may act on
 * the gesture itself, as a phone's browser does with an edge swipe).
 */
async function touchSwipe(page: Page, y: number, fromX: number, toX: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', fromX + ((toX - fromX) * step) / 8);
  await touch('touchEnd');
  await cdp.detach();
}

test('a rightward touch swipe turns the carousel back and keeps the tab where it is', async ({ page }) => {
  const box = await openCarousel(page);
  const before = await whereTheTabIs(page);
  // From the left edge, where a phone's browser starts its own swipe back.
  await touchSwipe(page, box.y, box.x + 4, box.x + box.width * 0.8);
  await expect.poll(() => shownAd(page)).toBe(TITLES[2]);
  expect(await whereTheTabIs(page)).toEqual(before);
  await expect(page.getByRole('button', { name: '查询' })).toBeVisible();
});

test('a mouse drag turns the carousel, and its release opens no advertisement; a click does', async ({
  page,
}) => {
  const box = await openCarousel(page);
  const before = await whereTheTabIs(page);
  await page.mouse.move(box.x + box.width * 0.8, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y, { steps: 8 });
  await page.mouse.up();
  await settle(page);
  // No advertisement opened: its page would be a history entry of its own, with a title.
  expect(await whereTheTabIs(page), 'the tab after the drag').toEqual(before);
  // The home page's own heading aside.
  await expect(page.getByRole('heading', { name: /^(?!首页$)/ })).toHaveCount(0);
  await expect.poll(() => shownAd(page)).toBe(TITLES[1]);

  await page.getByRole('button', { name: TITLES[1] }).click();
  await expect(page.getByRole('heading', { name: '版权登记 一站式服务' })).toBeVisible();
});

/**
 * The advertisements shown over 12 s, more than two turns' time, sampled until then (the
 * carousel turns every 5 s while nothing holds it).
 */
async function shownOver12s(page: Page): Promise<Set<string | null>> {
  const seen = new Set<string | null>();
  const until = Date.now() + 12_000;
  // Sampling, not waiting for a state: what is checked is that no turn comes within the span.
  await expect
    .poll(
      async () => {
        seen.add(await shownAd(page));
        return Date.now() >= until;
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
  return seen;
}

/** Takes the focus from whatever holds it, as a tap elsewhere would. */
async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

test.describe('less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the carousel stays on its first advertisement and has no pause control', async ({ page }) => {
    await openCarousel(page);
    expect(await shownOver12s(page)).toEqual(new Set([TITLES[0]]));
    await expect(carousel(page).getByRole('button', { name: /轮播$/ })).toHaveCount(0);
  });
});

test('the carousel holds still while it has the focus, and arrow keys turn it', async ({ page }) => {
  await openCarousel(page);
  const first = page.getByRole('button', { name: TITLES[0] });
  await first.focus();
  expect(await shownOver12s(page)).toEqual(new Set([TITLES[0]]));
  // The picture keeps the focus through a turn and takes the new name and position.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownAd(page)).toBe(TITLES[1]);
  await expect(page.locator(':focus')).toHaveAccessibleName(TITLES[1]);
  await expect(page.locator(':focus')).toHaveAccessibleDescription('第 2 张，共 3 张');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownAd(page)).toBe(TITLES[0]);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownAd(page)).toBe(TITLES[2]);
});

test('the pause control stops the carousel, and play starts it again', async ({ page }) => {
  await openCarousel(page);
  await shot(page, 'carousel-pause-control');
  const pause = page.getByRole('button', { name: '暂停轮播' });
  const box = await pause.boundingBox();
  expect(box && [box.width, box.height]).toEqual([44, 44]);
  // Pressed by touch, so that neither the pointer over it nor the focus holds it still.
  await pause.tap();
  await blur(page);
  expect(await shownOver12s(page)).toEqual(new Set([TITLES[0]]));
  await page.getByRole('button', { name: '播放轮播' }).tap();
  await blur(page);
  await expect.poll(() => shownAd(page), { timeout: 15_000 }).toBe(TITLES[1]);
});
