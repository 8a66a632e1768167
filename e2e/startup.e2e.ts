import type { Page } from '@playwright/test';

import { expect, type HostControl, openApp, test } from './fixtures';
import { startSignedIn } from './session';
import { apiRequests, control, settle } from './steps';

/**
 * A start-up that failed is tried again: the tab frame's start-up data (the chat item) and the
 * home page's advertisements (the carousel) come once the host answers again.
 */

// A button by its label (a row or a select box also says its value); the tab bar's items are tabs.
const button = control;
// The carousel's pictures, named by their advertisements' titles (its pause control aside).
const ads = (page: Page) => page.getByTestId('swiper').getByRole('button', { name: /^(?!.*轮播$)/ });

const INIT = '/app/conf/initdata';
const ADS = '/app/ad/list';

/** Opens the app with both start-up requests failing once, and waits until both have failed. */
async function openFailedStart(page: Page, host: HostControl): Promise<string[]> {
  await host.fault(INIT, 'status500', { times: 1 });
  await host.fault(ADS, 'status500', { times: 1 });
  const sent = apiRequests(page);
  await openApp(page);
  await expect(page.getByText('网络错误稍后再试')).toBeVisible();
  await expect.poll(() => sent.filter((path) => path === INIT || path === ADS).sort()).toEqual([ADS, INIT]);
  await settle(page);
  await expect(button(page, '客服')).toHaveCount(0);
  await expect(ads(page)).toHaveCount(0);
  return sent;
}

/** The page's tab is hidden and shown again, as when the user comes back to it. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const RETRIES: { name: string; signedIn?: boolean; retry: (page: Page) => Promise<void> }[] = [
  { name: 'the app comes back to the foreground', retry: hideAndShow },
  {
    name: 'the browser is back online',
    retry: async (page) => {
      await page.context().setOffline(true);
      await page.context().setOffline(false);
    },
  },
  {
    name: 'the home tab is shown again',
    signedIn: true,
    retry: async (page) => {
      await button(page, '我的').click();
      await expect(button(page, '退出登录')).toBeVisible();
      await button(page, '首页').click();
    },
  },
  {
    name: 'the frame is shown again with the home tab',
    retry: async (page) => {
      await button(page, '综合服务').click();
      await expect(page.getByRole('heading', { name: '综合服务' })).toBeVisible();
      await button(page, '返回').click();
    },
  },
];

for (const { name, signedIn, retry } of RETRIES) {
  test(`a failed start-up is asked for again when ${name}`, async ({ page, host }) => {
    if (signedIn) await startSignedIn(page, '13800138040');
    await openFailedStart(page, host);
    await retry(page);
    await expect(button(page, '客服')).toBeVisible();
    await expect(ads(page).first()).toBeVisible();
  });
}

test('once the start-up data is there, nothing asks for it again', async ({ page }) => {
  const sent = apiRequests(page);
  await openApp(page);
  await expect(button(page, '客服')).toBeVisible();
  await expect(ads(page).first()).toBeVisible();
  await hideAndShow(page);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await settle(page);
  expect(sent.filter((path) => path === INIT || path === ADS).sort()).toEqual([ADS, INIT]);
});

test('a consult press without a chat address says so and asks for the start-up data again', async ({
  page,
  host,
}) => {
  const sent = await openFailedStart(page, host);
  await button(page, '普通注册').click();
  await expect(page.getByRole('heading', { name: '普通注册' })).toBeVisible();
  await expect(page.getByText('网络错误稍后再试')).toHaveCount(0);
  const asked = page.waitForResponse((response) => new URL(response.url()).pathname === INIT);
  await button(page, '立即咨询').click();
  await expect(page.getByText('网络错误稍后再试')).toBeVisible();
  await asked;
  // The host answered this time: the chat opens.
  await button(page, '立即咨询').click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/index\/chat\.html$/);
  expect(sent.filter((path) => path === INIT)).toHaveLength(2);
});

test('the rest of the app, not fetched at the first try, is fetched again and serves the press made meanwhile', async ({
  page,
}) => {
  // The chunk behind the first frame: the navigator, the other pages, the carousel, the toasts.
  let refused = 0;
  await page.route(/\/_expo\/static\/js\/web\/stackModule-[^/]*\.js$/, (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await button(page, '查询').click();
  // Fetched again a second later: the press opens the order form, and the start-up goes on.
  await expect(page.getByText('*商标服务')).toBeVisible();
  await button(page, '关闭').click();
  await expect(ads(page).first()).toBeVisible();
  expect(refused).toBe(1);
});

test.describe('what is done on the first page while the rest of the app loads is kept when it comes', () => {
  /** Holds back the chunk behind the first frame until the returned call lets it through. */
  async function holdRestOfApp(page: Page): Promise<() => void> {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/stackModule-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test('a text being typed into the search box keeps its letters and its focus', async ({ page }) => {
    const release = await holdRestOfApp(page);
    await openApp(page);
    const field = page.getByPlaceholder('请输入商标名称/注册名/申请人');
    await field.pressSequentially('一二三');
    release();
    // The carousel is drawn once the rest has come.
    await expect(ads(page).first()).toBeVisible();
    await page.keyboard.type('四五');
    await expect(field).toHaveValue('一二三四五');
  });

  test('a press begun before it comes and ended after it is served', async ({ page }) => {
    const release = await holdRestOfApp(page);
    await openApp(page);
    const entry = page.getByRole('button', { name: '购买商标', exact: true });
    const box = await entry.boundingBox();
    if (!box) throw new Error('"购买商标" has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const loaded = page.waitForResponse(/\/stackModule-[^/]*\.js$/);
    release();
    await loaded;
    // Time for the chunk to run and the navigator to be drawn, were it not held back; less than
    // a long press.
    await page.waitForTimeout(300);
    await page.mouse.up();
    await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('第03类 日化用品');
  });

  test('"我的" pressed when signed in shows the profile', async ({ page }) => {
    await startSignedIn(page);
    const release = await holdRestOfApp(page);
    await openApp(page);
    await button(page, '我的').click();
    release();
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  });
});
