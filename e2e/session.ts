import type { Page } from '@playwright/test';

import { milSec, SigeUtils } from '@/http_url/sign';

import { DEV_SIGN_KEY } from '../server/settings';

import { E2E_HOST } from './env';
import { expect, type HostControl } from './fixtures';

type Params = Record<string, string>;

/** The app's parameters of a request: the caller's, then `mil_sec` and the `sign` over them all. */
function signed(params: Params): Params {
  const withTime: Params = { ...params, mil_sec: milSec() };
  return { ...withTime, sign: SigeUtils.get(withTime, DEV_SIGN_KEY) };
}

/** An answer of the host's API. */
export type Envelope = { code: number; msg?: string; data?: unknown };

/**
 * Sends one request to the host's API as the app would: signed, with `token` as the `Token`
 * header when given. A GET carries the parameters in its query, a POST in its JSON body.
 */
export async function apiCall(
  method: 'GET' | 'POST',
  path: string,
  { params = {}, token }: { params?: Params; token?: string } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  const body = signed(params);
  const res =
    method === 'GET'
      ? await fetch(`${E2E_HOST}${path}?${new URLSearchParams(body)}`, { headers })
      : await fetch(E2E_HOST + path, { method, headers, body: JSON.stringify(body) });
  return (await res.json()) as Envelope;
}

/**
 * Signs `mobile` in through the host's own API and stores the token where the web build keeps
 * it, so that the app starts signed in: journeys about orders need not walk through sign-in.
 */
export async function startSignedIn(page: Page, mobile = '13800138000'): Promise<void> {
  await apiCall('GET', '/app/user/getSmsCode', { params: { mobile } });
  const { code } = (await (await fetch(`${E2E_HOST}/__test/sms?mobile=${mobile}`)).json()) as {
    code: string;
  };
  const login = await apiCall('POST', '/app/login/start', {
    params: { mobile, service_type: '商标注册', sms_code: code },
  });
  const token = (login.data as { token?: unknown } | undefined)?.token;
  if (login.code !== 200 || typeof token !== 'string')
    throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  // Init scripts run in every frame and page; the shown web page's sandboxed frame, and the blank
  // page that Back from the app leads to, have no storage.
  await page.addInitScript((value) => {
    if (window === window.top && window.location.origin !== 'null')
      window.localStorage.setItem('token', value);
  }, token);
}

/** The token the app keeps for the signed-in user, or null when signed out. */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('token'));
}

/**
 * Fills the open sign-in page as a user does: the service, the number, the code the host sent
 * (the code button counts down once it has), and the agreement tick. Nothing is sent yet.
 */
export async function fillSignIn(page: Page, host: HostControl, mobile: string): Promise<void> {
  await page.getByRole('button', { name: '您要咨询的业务' }).click();
  await page.getByRole('radio', { name: '商标注册', exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/^[0-5][0-9]$/)).toBeVisible();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(await host.sms(mobile));
  await page.getByRole('checkbox', { name: '我已阅读并知晓用户协议与隐私条款' }).click();
}

/**
 * Signs `mobile` in through the open sign-in page, as a user does, and taps "登录/注册"; what
 * follows (a new tab frame, or a message) is the caller's to check.
 */
export async function signInByHand(page: Page, host: HostControl, mobile: string): Promise<void> {
  await fillSignIn(page, host, mobile);
  await page.getByRole('button', { name: '登录/注册' }).click();
}
