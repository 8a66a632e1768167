import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';
import path from 'node:path';

/** Test control of the journeys' service host (exists only with test control on). */
export class HostControl {
  constructor(private readonly request: APIRequestContext) {}

  /** Makes `path` answer with a fault: delay, hang, status500, notJson, htmlType, codeString, dataWrongType, code50000, code500msg. */
  async fault(apiPath: string, fault: string, extra: { ms?: number; times?: number } = {}): Promise<void> {
    const res = await this.request.post('/__test/fault', { data: { path: apiPath, fault, ...extra } });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** Overrides settings of the host at run time (chat_url, versions, wx, success_tips, …). */
  async config(values: Record<string, unknown>): Promise<void> {
    const res = await this.request.post('/__test/config', { data: values });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** The latest valid SMS code for `mobile`. */
  async sms(mobile: string): Promise<string> {
    const res = await this.request.get(`/__test/sms?mobile=${mobile}`);
    return ((await res.json()) as { code: string }).code;
  }

  /** The orders stored so far. */
  async orders(): Promise<Record<string, unknown>[]> {
    return (await (await this.request.get('/__test/orders')).json()) as Record<string, unknown>[];
  }

  async reset(): Promise<void> {
    const res = await this.request.post('/__test/reset');
    expect(res.ok(), await res.text()).toBe(true);
  }
}

type Fixtures = {
  host: HostControl;
  /** Errors the page reported; the test fails when any is left at its end. */
  pageErrors: string[];
};

/**
 * Every journey starts from a reset host, and fails on any uncaught error in the page. Both
 * fixtures are automatic: a test names `host` only when it talks to the host.
 */
export const test = base.extend<Fixtures>({
  host: [
    async ({ request }, use) => {
      const host = new HostControl(request);
      await host.reset();
      await use(host);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app (`?os=android` for the Android flow) and waits for its first screen. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
}

/** Saves a screenshot under test-results/shots/ to look at as a user would. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, '..', 'test-results', 'shots', `${name}.png`) });
}
