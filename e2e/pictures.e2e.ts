/*
 * Checks which picture files the browser fetches at three pixel densities. A request listener
 * fills one map per test while the pages open, and the assertions read it only once pictures of
 * both pages have been asked for.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/** The app's pictures the page asked for: path without the content hash → density suffix. */
function pictureRequests(page: Page): Map<string, string[]> {
  const seen = new Map<string, string[]>();
  page.on('request', (request) => {
    const match = /\/assets\/images\/(.+?)\.[0-9a-f]{32}(@[23]x)?\.(png|jpg|webp)$/.exec(
      new URL(request.url()).pathname,
    );
    if (!match) return;
    seen.set(match[1], [...(seen.get(match[1]) ?? []), match[2] ?? '1x']);
  });
  return seen;
}

for (const [scale, suffix] of [
  [1, '1x'],
  [2, '@2x'],
  [3, '@3x'],
] as const) {
  test.describe(`on a ${scale}× screen`, () => {
    test.use({ deviceScaleFactor: scale });

    test(`the home and purchase pages load each picture once, as its ${suffix} file`, async ({ page }) => {
      // Listening starts before the app opens, or its first pictures would go uncounted.
      const requested = pictureRequests(page);
      await openApp(page);
      await page.getByRole('button', { name: '购买商标', exact: true }).click();
      await expect(page.getByRole('radio', { name: '第01类 化工原料' })).toBeVisible();
      await expect(page.getByRole('radio', { name: '第45类 社会服务' })).toBeAttached();
      await expect.poll(() => requested.has('home/top') && requested.has('sheets/buy')).toBe(true);
      for (const [name, densities] of requested) expect([name, densities]).toEqual([name, [suffix]]);
      // The 45 class icons come in their sheet.
      expect([...requested.keys()].filter((name) => name.startsWith('buy/'))).toEqual([]);
    });
  });
}
