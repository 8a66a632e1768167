import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The visible element of a locator: the tab frame keeps the hidden sign-in page's fields too. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The items of the tab bar, which are tabs rather than buttons. */
const TABS = ['首页', '客服', '我的'];

/**
 * The control called `name`: a tab of the bar, or a button named exactly so, or so followed by
 * the value it shows (the profile rows and select boxes are read "昵称，小明").
 */
export function control(page: Page, name: string): Locator {
  if (TABS.includes(name)) return page.getByRole('tab', { name, exact: true });
  const escaped = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(，|$)`) });
}

/** Records the path of every request the page sends to the service host's API from now on. */
export function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/app/')) sent.push(path);
  });
  return sent;
}

/** What an order form is filled with. */
export type Order = { service: string; name: string; mobile: string };

/**
 * Picks the service in the open order form's picker, waits for the form to show it, and types
 * the name and the mobile number (张三's 商标转让 order unless told otherwise).
 */
export async function fillOrder(page: Page, order: Partial<Order> = {}): Promise<void> {
  const { service, name, mobile }: Order = {
    service: '商标转让',
    name: '张三',
    mobile: '13900139000',
    ...order,
  };
  await page.getByRole('button', { name: '商标服务' }).click();
  await page.getByRole('radio', { name: service, exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(shown(page.getByText(service, { exact: true }))).toBeVisible();
  await shown(page.getByPlaceholder('请输入姓名', { exact: true })).fill(name);
  await shown(page.getByPlaceholder('请输入手机号', { exact: true })).fill(mobile);
}

/**
 * Runs `action`, which closes a page, and resolves once the browser has moved back in its
 * history too: the app's move is asynchronous, and a reload while it is under way is aborted.
 */
export async function closing(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __qvPopped: Promise<void> }).__qvPopped = new Promise((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
  });
  await action();
  await page.evaluate(() => (window as unknown as { __qvPopped: Promise<void> }).__qvPopped);
}

/**
 * Lets the page run what an answer set off: the continuation after the body arrived, React's
 * commit and a paint. Only used before checking that something did not happen.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))), 0);
      }),
  );
}
