// The `/__test/…` routes with which tests steer the host: faults, settings, reset, codes, orders.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { isJsonObject, readJson } from './body';
import type { Store } from './db';
import { orderJson } from './dev';
import { jsonResponse } from './envelope';
import { type Faults, parseFault } from './faults';
import { isLoopbackAddress, isLoopbackOrigin, peerAddress } from './guards';
import { parseList, type ServiceConfig } from './settings';

export interface TestControlDeps {
  store: Store;
  faults: Faults;
  now: () => number;
  /** Replaces settings at run time, until the next reset. */
  override(values: Partial<ServiceConfig>): void;
  /** No faults, no overrides, an empty database and fresh per-address counts. */
  reset(): Promise<void>;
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

const ok = () => jsonResponse({ ok: true });
const refuse = (error: string, status = 400) => jsonResponse({ error }, status);

/**
 * Test control changes what the app is told and hands out SMS codes, so a page in a browser must
 * not reach it: only loopback peers, no foreign `Origin`, and a body only as application/json.
 * Node clients send no `Origin`; a browser sends one with every cross-site POST.
 */
const guard: MiddlewareHandler = async (c, next) => {
  if (!isLoopbackAddress(peerAddress(c))) return refuse('test control answers loopback peers only', 403);
  const origin = c.req.header('origin');
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return refuse(`test control does not answer pages of ${origin}`, 403);
  }
  if (!['GET', 'HEAD', 'OPTIONS'].includes(c.req.method) && !jsonOrNothing(c)) {
    return refuse('test control takes application/json only', 415);
  }
  return next();
};

/** The body is typed application/json, or there is neither a body nor a content type. */
function jsonOrNothing(c: Context): boolean {
  const type = c.req.header('content-type');
  if (type === undefined) {
    const length = c.req.header('content-length');
    return c.req.header('transfer-encoding') === undefined && (length === undefined || length === '0');
  }
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function testControlRoutes(app: Hono, deps: TestControlDeps): void {
  const { store, faults, now } = deps;
  app.use('/__test/*', guard);

  app.post('/__test/fault', async (c) => {
    const parsed = parseFault(await readJson(c.req.raw));
    if (typeof parsed === 'string') return refuse(parsed);
    faults.set(parsed.path, parsed.fault);
    return ok();
  });
  app.delete('/__test/fault', () => {
    faults.clear();
    return ok();
  });
  app.post('/__test/config', async (c) => {
    const parsed = parseConfig(await readJson(c.req.raw));
    if (typeof parsed === 'string') return refuse(parsed);
    deps.override(parsed);
    return ok();
  });
  app.post('/__test/reset', async () => {
    await deps.reset();
    return ok();
  });
  app.get('/__test/sms', (c) => {
    const row = store.validSms(c.req.query('mobile') ?? '', now());
    return row ? jsonResponse({ code: row.code }) : jsonResponse({ code: null, error: 'no valid code' }, 404);
  });
  app.get('/__test/orders', () => jsonResponse(store.orders().map(orderJson)));
  app.get('/__test/account', (c) => {
    const mobile = c.req.query('mobile') ?? '';
    const { user, tokens, sms, orders, daily } = store.accountTrace(mobile);
    return jsonResponse({
      mobile,
      user: user && { id: user.id, nickname: user.nickname, gender: user.gender },
      tokens,
      sms_code: sms !== null,
      orders,
      daily_counts: daily,
    });
  });
}

/** Reads the body of `POST /__test/config`; a text result names what is wrong with it. */
function parseConfig(body: unknown): Partial<ServiceConfig> | string {
  if (!isJsonObject(body)) return 'the body must be a JSON object';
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
