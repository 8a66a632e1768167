import type { Page } from '@playwright/test';

import { walkConsent, walkScreens } from './a11y/screens';
import { expect, type HostControl, openApp, shot, test } from './fixtures';
import { startSignedIn } from './session';
import { control, shown } from './steps';
import { setTextSize, textProblems, textSizes, tightLines } from './textfit';

/**
 * Large text and small screens: the text follows the browser's text size (its default font
 * size, the web's counterpart of the phone's text-size setting) up to 2×, and at 2× or on a
 * 320 × 568 screen no text is cut, beyond the screen's side or drawn over another: every text
 * lies whole inside the boxes that clip it.
 */

// A button by its label (a row or a select box also says its value); the tab bar's items are tabs.
const button = control;

/** Service names longer than a line of the order form's picker on a small screen. */
const LONG_SERVICES = ['商标注册', '商标驳回复审及异议答辩全程代理服务', '国际商标注册（马德里体系）加急'];

type Screen = {
  name: string;
  signedIn?: boolean;
  open: (page: Page, host: HostControl) => Promise<void>;
};

const SCREENS: Screen[] = [
  {
    name: 'signin',
    open: async (page) => {
      await button(page, '我的').click();
      await expect(page.getByText('欢迎来到Quovella')).toBeVisible();
    },
  },
  {
    name: 'order-form',
    open: async (page) => {
      await button(page, '查询').click();
      await button(page, '商标服务').click();
      await page.getByRole('radio', { name: LONG_SERVICES[1], exact: true }).click();
      await button(page, '确定').click();
      await expect(shown(page.getByText(LONG_SERVICES[1], { exact: true }))).toBeVisible();
    },
  },
  {
    name: 'order-picker',
    open: async (page) => {
      await button(page, '查询').click();
      await button(page, '商标服务').click();
      await expect(page.getByRole('radio', { name: LONG_SERVICES[2], exact: true })).toBeVisible();
    },
  },
  {
    name: 'purchase',
    open: async (page) => {
      await button(page, '购买商标').click();
      await expect(page.getByRole('radio', { name: '第01类 化工原料' })).toBeVisible();
    },
  },
  {
    name: 'profile',
    signedIn: true,
    open: async (page) => {
      await expect(button(page, '客服')).toBeVisible();
      await button(page, '我的').click();
      await expect(button(page, '退出登录')).toBeVisible();
    },
  },
];

const SETTINGS = [
  { name: 'text 1x', scale: 1, width: 375, height: 812 },
  { name: 'text 1.3x', scale: 1.3, width: 375, height: 812 },
  { name: 'text 2x', scale: 2, width: 375, height: 812 },
  { name: '320x568', scale: 1, width: 320, height: 568 },
  { name: '320x568 text 2x', scale: 2, width: 320, height: 568 },
];

for (const setting of SETTINGS) {
  for (const screen of SCREENS) {
    test(`${setting.name}: nothing on the ${screen.name} screen is cut`, async ({ page, host }) => {
      await host.config({ service_type: LONG_SERVICES });
      await page.setViewportSize({ width: setting.width, height: setting.height });
      await setTextSize(page, setting.scale);
      if (screen.signedIn) await startSignedIn(page, '13800138050');
      await openApp(page);
      await screen.open(page, host);
      await shot(page, `19-${screen.name}-${setting.name.replace(/ /g, '-')}`);
      expect(await textProblems(page)).toEqual([]);
    });
  }
}

// Every screen and dialog of both flows, at the usual text size and at the settings that make
// text the largest against the screen.
for (const setting of SETTINGS.filter((s) => s.scale !== 1.3)) {
  for (const [flow, query] of [
    ['iOS', ''],
    ['Android', '?os=android'],
  ] as const) {
    test(`${setting.name}, ${flow} flow: no text on any screen is cut or overlaps`, async ({
      page,
      host,
    }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width: setting.width, height: setting.height });
      await setTextSize(page, setting.scale);
      const visit = async (name: string) => {
        await shot(page, `19-walk-${flow}-${name}-${setting.name.replace(/ /g, '-')}`);
        expect.soft(await textProblems(page), `texts on ${name}`).toEqual([]);
        expect.soft(await tightLines(page), `line spacing on ${name}`).toEqual([]);
      };
      if (query) await walkConsent(page, visit);
      else await openApp(page);
      await walkScreens(page, host, query, visit);
    });
  }
}

test("the host's pages space their lines at least 1.3 times their text size, at 2x too", async ({ page }) => {
  for (const scale of [1, 2]) {
    await setTextSize(page, scale);
    for (const path of [
      '/index/protocol/member.html',
      '/index/protocol/privacy.html',
      '/index/ad/about.html',
      '/index/chat.html',
    ]) {
      await page.goto(path);
      await expect(page.locator('p, .msg span').first()).toBeVisible();
      const size = await page
        .locator('p, .msg span')
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // The pages follow the reader's text size.
      expect(size, `text size on ${path}`).toBeGreaterThanOrEqual(13 * scale);
      // Lines a paragraph runs over, all drawn 1.3 times their size or more apart.
      expect(await tightLines(page), `line spacing on ${path}`).toEqual([]);
      expect(
        await page.evaluate(
          () =>
            [...document.querySelectorAll('p, li, h1, h2, .msg span')].filter((el) => {
              const style = getComputedStyle(el);
              return !(parseFloat(style.lineHeight) >= 1.3 * parseFloat(style.fontSize));
            }).length,
        ),
        `paragraphs on ${path} spaced under 1.3`,
      ).toBe(0);
    }
  }
});

test('a shorter window keeps every text at its size', async ({ page, host }) => {
  await host.config({ service_type: LONG_SERVICES });
  const sizes: Record<string, number>[] = [];
  for (const height of [812, 568]) {
    await page.setViewportSize({ width: 375, height });
    const seen: Record<string, number> = {};
    for (const screen of SCREENS.filter((s) => !s.signedIn)) {
      await openApp(page);
      await screen.open(page, host);
      Object.assign(seen, await textSizes(page));
    }
    sizes.push(seen);
  }
  const [tall, short] = sizes;
  // The purchase page draws the cells that fit first: the shorter window may not have them all yet.
  const both = Object.keys(tall).filter((text) => short[text] !== undefined);
  expect(both.length).toBeGreaterThan(20);
  const smaller = both.filter((text) => short[text] < tall[text] - 0.01);
  expect(smaller, 'texts smaller at 375 × 568').toEqual([]);
});

test('the text follows the browser text size up to 2x', async ({ page }) => {
  const sizes: number[] = [];
  for (const scale of [1, 1.5, 2, 2.5]) {
    await setTextSize(page, scale);
    await openApp(page);
    const label = page.getByText('登录/注册', { exact: false }).first();
    await button(page, '我的').click();
    await expect(label).toBeVisible();
    sizes.push(await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
  }
  const [normal, larger, twice, capped] = sizes;
  expect(larger / normal).toBeCloseTo(1.5, 1);
  expect(twice / normal).toBeCloseTo(2, 1);
  expect(capped / normal).toBeCloseTo(2, 1);
});

test('the picker shows that more rows lie below', async ({ page, host }) => {
  await host.config({
    service_type: [...LONG_SERVICES, '商标续展', '商标转让', '版权登记', '商标变更', '商标许可'],
  });
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page);
  await button(page, '查询').click();
  await button(page, '商标服务').click();
  const column = page.getByTestId('option-column');
  await expect(column).toBeVisible();
  // The last visible row is cut by the column's edge: a part of the next row shows.
  const { rows, bottom } = await column.evaluate((el) => ({
    rows: [...el.querySelectorAll('[role="radio"]')].map((row) => {
      const box = row.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
    bottom: el.getBoundingClientRect().bottom,
  }));
  const partly = rows.filter((row) => row.top < bottom - 4 && row.bottom > bottom + 4);
  expect(partly, 'a row that lies across the lower edge').toHaveLength(1);
});
