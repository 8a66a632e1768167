import type { Page } from '@playwright/test';

import { expect, type HostControl, openApp, shot, test } from './fixtures';
import { startSignedIn } from './session';
import { control, shown } from './steps';

/**
 * Large text and small screens: the text follows the browser's text size (its default font
 * size, the web's counterpart of the phone's text-size setting) up to 1.3×, and at 1.3× or on a
 * 320 × 568 screen no text is cut: every text lies whole inside the boxes that clip it.
 */

// A button by its label (a row or a select box also says its value); the tab bar's items are tabs.
const button = control;

/** Sets the browser's text size as a multiple of its usual 16 px, before the app is opened. */
async function setTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/**
 * The texts on screen that are cut: a text box whose content overflows it where it clips (an
 * ellipsis, a fixed height), that reaches beyond the screen's side, or outside an ancestor that
 * clips without scrolling.
 * Texts inside a scrolling area may lie beyond its edge: they are scrolled to, not cut.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clips = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
    const cut: string[] = [];
    const texts = [...document.body.querySelectorAll<HTMLElement>('div, span, input')].filter((el) =>
      el instanceof HTMLInputElement
        ? el.type !== 'checkbox'
        : [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const name = el instanceof HTMLInputElement ? el.placeholder || el.value : (el.textContent ?? '');
      if (el instanceof HTMLInputElement) {
        // The text line of a field must fit its box.
        const line = parseFloat(style.fontSize) * 1.15;
        if (el.clientHeight + 1 < line) cut.push(`${name} (field too low)`);
        continue;
      }
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        cut.push(`${name} (beyond the screen's edge)`);
        continue;
      }
      if (clips(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        cut.push(`${name} (overflows its box)`);
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (scrolls(upStyle)) break;
        if (!clips(upStyle)) continue;
        const outer = up.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        ) {
          cut.push(`${name} (outside a box that clips)`);
          break;
        }
      }
    }
    return cut;
  });
}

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
  { name: '320x568', scale: 1, width: 320, height: 568 },
  { name: '320x568 text 1.3x', scale: 1.3, width: 320, height: 568 },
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
      expect(await cutTexts(page)).toEqual([]);
    });
  }
}

test('the text follows the browser text size up to 1.3x', async ({ page }) => {
  const sizes: number[] = [];
  for (const scale of [1, 1.2, 1.5]) {
    await setTextSize(page, scale);
    await openApp(page);
    const label = page.getByText('登录/注册', { exact: false }).first();
    await button(page, '我的').click();
    await expect(label).toBeVisible();
    sizes.push(await label.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)));
  }
  const [normal, larger, capped] = sizes;
  expect(larger / normal).toBeCloseTo(1.2, 1);
  expect(capped / normal).toBeCloseTo(1.3, 1);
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
