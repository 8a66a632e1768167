import path from 'node:path';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { adById, placeholderCover } from './ads';
import { createApi, readBody } from './api';
import { type OrderRow, type SmsRow, type SmsStatus, smsStatus, type Store } from './db';
import { Code, envelope, jsonResponse } from './envelope';
import { faultMiddleware, Faults, parseFault } from './faults';
import { fileResponse, readInside } from './files';
import {
  aboutPage,
  adPage,
  chatPage,
  devPage,
  errorPage,
  memberPage,
  notFoundPage,
  privacyPage,
  webMissingPage,
} from './pages';
import { parseList, SERVER_DIR, type ServiceConfig, type Settings } from './settings';

const PUBLIC_DIR = path.join(SERVER_DIR, 'public');

/** Paths that belong to the host itself and never fall back to the web build. */
const HOST_PREFIXES = ['/app/', '/index/', '/dev/', '/static/', '/__test/'];

export interface HostContext {
  settings: Settings;
  store: Store;
  now: () => number;
  log: (line: string) => void;
  sleep: (ms: number) => Promise<void>;
  /** The origin to use when a request carries no usable Host header. */
  fallbackOrigin: () => string;
}

/** Keys of `POST /__test/config` and the settings they replace. */
const CONFIG_KEYS: Record<string, keyof ServiceConfig> = {
  chat_url: 'chatUrl',
  wx: 'wx',
  success_tips: 'successTips',
  service_type: 'services',
  android_version: 'androidVersion',
  ios_version: 'iosVersion',
  apk_url: 'apkUrl',
  appstore: 'appstore',
};

/** The host's routes: the API, its web pages, the development page and the app's web build. */
export function createApp(ctx: HostContext): Hono {
  const { settings, store, now } = ctx;
  const faults = new Faults();
  let overrides: Partial<ServiceConfig> = {};
  const config = (): ServiceConfig => ({ ...settings, ...overrides });
  const api = createApi({ store, signKey: settings.signKey, now, config, log: ctx.log });

  const originOf = (c: Context): string => {
    const host = c.req.header('host');
    // The Host header ends up in answers and pages, so only a plain host[:port] is trusted.
    return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : ctx.fallbackOrigin();
  };
  const html = (c: Context, page: string, status: 200 | 404 | 500 = 200) => c.html(page, status);

  const app = new Hono();

  app.use(
    '*',
    cors({
      // The Expo dev server (another port of this machine) calls the host from the browser.
      origin: (origin) => (/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin) ? origin : null),
      allowHeaders: ['token', 'content-type', 'accept-language'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    }),
  );
  if (settings.testControl) app.use('*', faultMiddleware(faults, ctx.sleep));

  app.all('/app/*', (c) => api.handle(c, originOf(c)));

  app.get('/index/protocol/member.html', (c) => html(c, memberPage()));
  app.get('/index/protocol/privacy.html', (c) => html(c, privacyPage()));
  app.get('/index/ad/about.html', (c) => html(c, aboutPage(config().wx)));
  app.get('/index/chat.html', (c) => html(c, chatPage(config().wx)));
  app.get('/index/ad/info/id/:id', (c) => {
    const id = c.req.param('id');
    const ad = /^\d{1,9}$/.test(id) ? adById(Number(id)) : undefined;
    return ad ? html(c, adPage(ad)) : html(c, notFoundPage(), 404);
  });
  app.all('/index/*', (c) => html(c, notFoundPage(), 404));

  app.get('/static/*', async (c) => {
    const rel = c.req.path.slice('/static'.length);
    const file = await readInside(PUBLIC_DIR, rel);
    if (file) return fileResponse(rel, file);
    // Covers that are not drawn yet still show as a banner in the carousel.
    if (/^\/ads\/ad_\d+\.png$/.test(rel)) return fileResponse(rel, placeholderCover());
    return c.text('Not Found', 404);
  });

  const devState = () => ({
    sms: store.smsCodes().map((s) => ({ ...s, status: smsStatus(s, now()) })),
    orders: store.orders(),
  });
  app.get('/dev', (c) => c.redirect('/dev/'));
  app.get('/dev/', (c) => html(c, devPage(devState())));
  app.get('/dev/state.json', () => {
    const { sms, orders } = devState();
    return jsonResponse({
      sms: sms.map(smsJson),
      orders: orders.map(orderJson),
    });
  });

  if (settings.testControl) {
    const readJson = async (c: Context): Promise<unknown> => {
      try {
        return JSON.parse((await readBody(c.req.raw)) ?? '');
      } catch {
        return undefined;
      }
    };
    const refuse = (error: string) => jsonResponse({ error }, 400);

    app.post('/__test/fault', async (c) => {
      const parsed = parseFault(await readJson(c));
      if (typeof parsed === 'string') return refuse(parsed);
      faults.set(parsed.path, parsed.fault);
      return jsonResponse({ ok: true });
    });
    app.delete('/__test/fault', () => {
      faults.clear();
      return jsonResponse({ ok: true });
    });
    app.post('/__test/config', async (c) => {
      const parsed = parseConfig(await readJson(c));
      if (typeof parsed === 'string') return refuse(parsed);
      overrides = { ...overrides, ...parsed };
      return jsonResponse({ ok: true });
    });
    app.post('/__test/reset', () => {
      faults.clear();
      overrides = {};
      store.wipe();
      return jsonResponse({ ok: true });
    });
    app.get('/__test/sms', (c) => {
      const row = store.validSms(c.req.query('mobile') ?? '', now());
      return row
        ? jsonResponse({ code: row.code })
        : jsonResponse({ code: null, error: 'no valid code' }, 404);
    });
    app.get('/__test/orders', () => jsonResponse(store.orders().map(orderJson)));
  }

  app.get('*', async (c) => {
    const p = c.req.path;
    if (HOST_PREFIXES.some((prefix) => p.startsWith(prefix))) return c.text('Not Found', 404);
    const file = p === '/' ? undefined : await readInside(settings.webDir, p);
    // Bundles under _expo/static carry a content hash in their names.
    if (file)
      return fileResponse(
        p,
        file,
        p.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    if (!(c.req.header('accept') ?? '').includes('text/html')) return c.text('Not Found', 404);
    const index = await readInside(settings.webDir, '/index.html');
    return index ? fileResponse('index.html', index) : html(c, webMissingPage());
  });

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    ctx.log(
      `Error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    if (c.req.path.startsWith('/app/')) return jsonResponse(envelope(Code.ERROR, '服务器错误'));
    return html(c, errorPage(), 500);
  });

  return app;
}

/** Reads the body of `POST /__test/config`; a text result names what is wrong with it. */
function parseConfig(body: unknown): Partial<ServiceConfig> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body must be a JSON object';
  const result: Partial<Record<keyof ServiceConfig, unknown>> = {};
  for (const [key, value] of Object.entries(body)) {
    const field = Object.hasOwn(CONFIG_KEYS, key) ? CONFIG_KEYS[key] : undefined;
    if (!field) return `unknown key "${key}"; known: ${Object.keys(CONFIG_KEYS).join(', ')}`;
    if (field === 'services') {
      const list = Array.isArray(value) ? value : typeof value === 'string' ? parseListSafe(value) : null;
      if (!list || list.length === 0 || !list.every((s) => typeof s === 'string' && s !== '')) {
        return '"service_type" must be a non-empty list of names';
      }
      result.services = list;
    } else if (field === 'chatUrl' && value === null) {
      result.chatUrl = null; // back to the host's own chat page
    } else {
      if (typeof value !== 'string') return `"${key}" must be a string`;
      result[field] = value;
    }
  }
  return result as Partial<ServiceConfig>;
}

function parseListSafe(text: string): string[] | null {
  try {
    return parseList(text);
  } catch {
    return null;
  }
}

const iso = (ms: number) => new Date(ms).toISOString();

function smsJson(s: SmsRow & { status: SmsStatus }) {
  return {
    mobile: s.mobile,
    code: s.code,
    sent_at: iso(s.sent_at),
    expires_at: iso(s.expires_at),
    status: s.status,
  };
}

function orderJson(o: OrderRow) {
  return { ...o, created_at: iso(o.created_at) };
}
