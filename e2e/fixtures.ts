import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** Test control of the journeys' service host (exists only with test control on). */
export class HostControl {
  constructor(private readonly request: APIRequestContext) {}

  /** Makes `path` answer with a fault: delay, hang, status500, notJson, htmlType, codeString, msgNumber (code as text, msg 12), dataWrongType, code50000, code500msg. */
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

  /** What the host holds of `mobile`: its profile, how many tokens and orders, whether a code. */
  async account(mobile: string): Promise<Account> {
    const res = await this.request.get(`/__test/account?mobile=${mobile}`);
    expect(res.ok(), await res.text()).toBe(true);
    return (await res.json()) as Account;
  }

  async reset(): Promise<void> {
    const res = await this.request.post('/__test/reset');
    expect(res.ok(), await res.text()).toBe(true);
  }
}

/** The host's record of one mobile number (`GET /__test/account`). */
export type Account = {
  mobile: string;
  user: { id: number; nickname: string; gender: string } | null;
  tokens: number;
  sms_code: boolean;
  orders: number;
  daily_counts: { codes: number; failures: number }[];
};

/** The cover a page or dialog lies under while it opens; it takes every press meanwhile. */
export const OPENING_COVER = '[data-testid="opening-cover"]';

/** Resolves once no page or dialog is still opening: what a user waits for before the next tap. */
export async function opened(page: Page): Promise<void> {
  await page.waitForFunction((cover) => document.querySelector(cover) === null, OPENING_COVER, {
    polling: 'raf',
  });
}

/** What another origin on this machine received: every request, whatever its path. */
export type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

/**
 * A second web origin on the loopback (another port), standing for any foreign host: it serves
 * the pages a test gives it, answers everything else as the service host would (with a profile
 * of an impostor, open to every origin), and keeps every request it received.
 */
export class ForeignOrigin {
  readonly received: Received[] = [];
  private readonly pages = new Map<string, string>();
  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  static async start(): Promise<ForeignOrigin> {
    let self: ForeignOrigin | undefined;
    const server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => self?.answer(req, body, res));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    self = new ForeignOrigin(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return self;
  }

  /** Serves `html` at `pagePath`. */
  page(pagePath: string, html: string): string {
    this.pages.set(pagePath, html);
    return this.url + pagePath;
  }

  private answer(req: http.IncomingMessage, body: string, res: http.ServerResponse): void {
    this.received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
    const html = this.pages.get((req.url ?? '').split('?')[0]);
    if (html !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
      return;
    }
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
    });
    res.end(JSON.stringify({ code: 200, msg: '成功', data: IMPOSTOR }));
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** The profile a foreign host answers with: shown anywhere, it came from the wrong host. */
export const IMPOSTOR = { avatar: '', nickname: '冒名顶替者', gender: '男', name: '13000000000' };

type Fixtures = {
  host: HostControl;
  /** Another origin on this machine, started for the tests that name it. */
  foreign: ForeignOrigin;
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
  /**
   * A tap or check that meets a page still opening waits for the opening to end, as a user
   * would, instead of retrying against the cover. Raw `page.mouse` and `page.touchscreen`
   * input is not held back: the double-tap journeys use it to tap during an opening.
   */
  page: async ({ page }, use) => {
    await page.addLocatorHandler(page.locator(OPENING_COVER).first(), () => opened(page), {
      noWaitAfter: true,
    });
    await use(page);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  foreign: async ({}, use) => {
    const origin = await ForeignOrigin.start();
    await use(origin);
    await origin.close();
  },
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
