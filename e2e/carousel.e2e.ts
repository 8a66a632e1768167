import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { settle } from './steps';

/**
 * The carousel of the home page, swiped and dragged as in a phone's browser and a desktop one.
 * The host has three advertisements; only the shown one lies inside the carousel's box.
 */

const carousel = (page: Page) => page.getByTestId('swiper');

/** The label of the advertisement at rest inside the carousel ("广告 2"), or null mid-turn. */
function shownAd(page: Page): Promise<string | null> {
  return carousel(page).evaluate((box) => {
    const left = box.getBoundingClientRect().left;
    const items = Array.from(box.querySelectorAll('[role="button"]'));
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
  await expect.poll(() => shownAd(page)).toBe('广告 1');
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
  await expect.poll(() => shownAd(page)).toBe('广告 3');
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
  // The tab frame's own heading is the only one.
  await expect(page.getByRole('heading')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '首页' })).toHaveCount(1);
  await expect.poll(() => shownAd(page)).toBe('广告 2');

  await page.getByRole('button', { name: '广告 2' }).click();
  await expect(page.getByRole('heading', { name: '版权登记 一站式服务' })).toBeVisible();
});
