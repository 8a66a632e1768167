import type { Page } from '@playwright/test';

import { DEV_SIGN_KEY } from '../server/settings';
import { TestClient } from '../server/testClient';

import { E2E_HOST } from './env';

/**
 * Signs `mobile` in through the host's own API and stores the token where the web build keeps
 * it, so that the app starts signed in: journeys about orders need not walk through sign-in.
 */
export async function startSignedIn(page: Page, mobile = '13800138000'): Promise<void> {
  const token = await new TestClient(E2E_HOST, Date.now, DEV_SIGN_KEY).signIn(mobile);
  await page.addInitScript((value) => window.localStorage.setItem('token', value), token);
}
