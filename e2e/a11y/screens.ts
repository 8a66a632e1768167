import type { Page } from '@playwright/test';

import { expect, type HostControl, opened, openApp } from '../fixtures';
import { startSignedIn } from '../session';
import { closing, shown } from '../steps';

/** Called on every screen the walk reaches, with a short name of the screen. */
export type Visit = (name: string) => Promise<void>;

/** A text on the screen, whatever control draws it. */
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

/** Taps the control that shows `value` once no page is still opening. */
async function tap(page: Page, value: string): Promise<void> {
  await opened(page);
  await text(page, value).click();
}

/** Waits until `value` is shown and nothing is still opening, then visits the screen. */
async function at(page: Page, visit: Visit, name: string, value: string): Promise<void> {
  await expect(text(page, value)).toBeVisible();
  await opened(page);
  await visit(name);
}

async function back(page: Page): Promise<void> {
  await opened(page);
  await shown(page.getByRole('button', { name: '返回' })).click();
}

/** The detail pages the home page opens: entry label and the page's title. */
const DETAILS = [
  ['国际商标', '国际商标注册'],
  ['专家注册', '专家注册'],
  ['普通注册', '普通注册'],
  ['版权申请', '版权申请'],
  ['综合服务', '综合服务'],
  ['购买商标', '购买商标'],
] as const;

/** The Android flow's first screens: the launch picture, the privacy dialog and its reminder. */
export async function walkConsent(page: Page, visit: Visit): Promise<void> {
  await openApp(page, '?os=android');
  await expect(page.getByTestId('launch-picture')).toBeVisible();
  await visit('launch');
  await at(page, visit, 'privacy', 'Quovella平台用户服务协议及隐私保护政策');
  await tap(page, '不同意');
  await at(page, visit, 'reminder', '去同意');
  await tap(page, '去同意');
  await expect(text(page, '同意并使用')).toBeVisible();
  await opened(page);
  await page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' }).click();
  await tap(page, '同意并使用');
}

/**
 * Every screen of the tab frame's flow, signed out then signed in: the home page, the detail
 * pages, the sign-in page and the web page; then the order form with its picker and the success
 * dialog, the profile pages with their dialogs, the about page and the chat tab.
 */
export async function walkScreens(page: Page, host: HostControl, query: string, visit: Visit): Promise<void> {
  // The first page, drawn before the navigator's chunk has come, is replaced by the same page on
  // the stack, which gives it its landmark and the document's title: the walk starts there.
  await expect(page.getByRole('main')).toBeVisible();
  await at(page, visit, 'home', '查询');

  for (const [entry, title] of DETAILS) {
    await tap(page, entry);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await at(page, visit, `detail-${title}`, title);
    await back(page);
  }

  await tap(page, '我的');
  await at(page, visit, 'login', '欢迎来到Quovella');
  await tap(page, '《用户协议》');
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await at(page, visit, 'webpage', '用户协议');
  // The app is opened afresh next: a reload while the browser's Back is under way is aborted.
  await closing(page, () => back(page));

  await host.config({ chat_url: '/index/ad/about.html', ios_version: '9.0.0', android_version: '9.0.0' });
  await startSignedIn(page);
  await openApp(page, query);
  await tap(page, '查询');
  await at(page, visit, 'order', '*商标服务');
  await tap(page, '请选择商标服务');
  await at(page, visit, 'picker', '确定');
  await page.getByRole('radio', { name: '商标转让', exact: true }).click();
  await tap(page, '确定');
  await shown(page.getByPlaceholder('请输入姓名', { exact: true })).fill('张三');
  await shown(page.getByPlaceholder('请输入手机号', { exact: true })).fill('13900139000');
  await tap(page, '提交');
  await at(page, visit, 'success', '提交成功');
  await tap(page, '知道了');
  await tap(page, '我的');
  await at(page, visit, 'my', '退出登录');
  await tap(page, '设置');
  await at(page, visit, 'settings', '注销账号');
  await tap(page, '昵称');
  await at(page, visit, 'edit', '确认');
  await back(page);
  await tap(page, '性别');
  await at(page, visit, 'gender', '确定');
  await tap(page, '取消');
  await tap(page, '注销账号');
  await at(page, visit, 'logout', '注销前，请确认以下内容');
  await tap(page, '注销');
  await at(page, visit, 'logout-confirm', '确认要注销账号吗？');
  await tap(page, '取消');
  await back(page);
  await back(page);
  await tap(page, '关于Quovella');
  await at(page, visit, 'about', '版本信息');
  await back(page);
  await tap(page, '客服');
  await at(page, visit, 'chat', 'Quovella');
}
