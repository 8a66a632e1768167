import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, OPENING_COVER, opened, openApp, shot, test } from './fixtures';
import { control, shown } from './steps';
import { textProblems, textSizes } from './textfit';

/**
 * Browser zoom in a desktop window: zoom makes CSS pixels larger and the viewport smaller in CSS
 * pixels, so a 1280 × 800 window at 200 % is a 640 × 400 viewport at device scale 2, and at 400 %
 * one of 320 × 200 at device scale 4. Each text grows with the zoom, and the page reflows.
 */

/** The window at 100 %, 200 % and 400 % zoom. */
const ZOOM = {
  100: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  200: { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
  400: { viewport: { width: 320, height: 200 }, deviceScaleFactor: 4 },
} as const;

/**
 * A page in a window at this zoom, with the journeys' settings otherwise; it waits for a page
 * still opening as the journeys' own page does. Closed with the test.
 */
const contexts: BrowserContext[] = [];
async function zoomed(browser: Browser, zoom: keyof typeof ZOOM): Promise<Page> {
  const { baseURL, locale, hasTouch } = test.info().project.use;
  const context = await browser.newContext({ baseURL, locale, hasTouch, ...ZOOM[zoom] });
  contexts.push(context);
  const page = await context.newPage();
  await page.addLocatorHandler(page.locator(OPENING_COVER).first(), () => opened(page), {
    noWaitAfter: true,
  });
  return page;
}

test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/** The screens looked at: how to reach each from the home page. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    open: async (page) => await expect(shown(page.getByText('购买商标', { exact: true }))).toBeVisible(),
  },
  {
    name: 'order',
    open: async (page) => {
      await control(page, '查询').click();
      await opened(page);
      await expect(shown(page.getByPlaceholder('请输入手机号', { exact: true }))).toBeVisible();
    },
  },
  {
    name: 'signin',
    open: async (page) => {
      await control(page, '我的').click();
      await expect(shown(page.getByText('欢迎来到Quovella'))).toBeVisible();
    },
  },
  {
    name: 'purchase',
    open: async (page) => {
      await control(page, '购买商标').click();
      await opened(page);
      await expect(page.getByRole('radio', { name: '第01类 化工原料' })).toBeVisible();
    },
  },
];

/** The size in device pixels of each text on the screen, at this zoom. */
async function deviceSizes(page: Page, zoom: keyof typeof ZOOM, screen: (typeof SCREENS)[number]) {
  await openApp(page);
  await screen.open(page);
  await shot(page, `zoom-${zoom}-${screen.name}`);
  const sizes = await textSizes(page);
  return Object.fromEntries(
    Object.entries(sizes).map(([text, px]) => [text, px * ZOOM[zoom].deviceScaleFactor]),
  );
}

for (const screen of SCREENS) {
  test(`at 200 % zoom every text on the ${screen.name} screen is twice its size`, async ({ browser }) => {
    const [normal, twice] = await Promise.all([zoomed(browser, 100), zoomed(browser, 200)]);
    const before = await deviceSizes(normal, 100, screen);
    const after = await deviceSizes(twice, 200, screen);
    const texts = Object.keys(before).filter((text) => after[text] !== undefined);
    expect(texts.length).toBeGreaterThan(5);
    const off = texts
      .filter((text) => Math.abs(after[text] / before[text] - 2) > 0.2)
      .map((text) => `${text}: ${before[text]} → ${after[text]}`);
    expect(off, 'texts not twice their device size').toEqual([]);
  });

  test(`at 400 % zoom the ${screen.name} screen reflows, nothing cut, no sideways scrolling`, async ({
    browser,
  }) => {
    const page = await zoomed(browser, 400);
    await openApp(page);
    await screen.open(page);
    await shot(page, `zoom-400-${screen.name}`);
    expect(await textProblems(page)).toEqual([]);
    const sideways = await page.evaluate(() => document.scrollingElement!.scrollWidth > window.innerWidth);
    expect(sideways, 'the page scrolls sideways').toBe(false);
  });
}
