import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { DEV_SIGN_KEY } from '../server/settings';

import { E2E_HOST } from './env';

type Params = Record<string, string>;

/** The app's parameters of a request: the caller's, then `mil_sec` and the `sign` over them all. */
function signed(params: Params): Params {
  const withTime: Params = { ...params, mil_sec: String(Math.round(Date.now() / 100)) };
  const text = Object.keys(withTime)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => `${key}=${withTime[key]}`)
    .join('&');
  return { ...withTime, sign: createHash('md5').update(`${text}&key=${DEV_SIGN_KEY}`, 'utf8').digest('hex') };
}

async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ code: number; data?: { token?: string } }> {
  const res = await fetch(E2E_HOST + path, { ...init, headers: { 'content-type': 'application/json' } });
  return (await res.json()) as { code: number; data?: { token?: string } };
}

/**
 * Signs `mobile` in through the host's own API and stores the token where the web build keeps
 * it, so that the app starts signed in: journeys about orders need not walk through sign-in.
 */
export async function startSignedIn(page: Page, mobile = '13800138000'): Promise<void> {
  await call(`/app/user/getSmsCode?${new URLSearchParams(signed({ mobile }))}`);
  const { code } = (await (await fetch(`${E2E_HOST}/__test/sms?mobile=${mobile}`)).json()) as {
    code: string;
  };
  const login = await call('/app/login/start', {
    method: 'POST',
    body: JSON.stringify(signed({ mobile, service_type: '商标注册', sms_code: code })),
  });
  const token = login.data?.token;
  if (login.code !== 200 || typeof token !== 'string')
    throw new Error(`sign-in refused: ${JSON.stringify(login)}`);
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
}
