import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { adById, placeholderCover } from './ads';
import { createApi } from './api';
import { BodyError } from './body';
import type { Store } from './db';
import { devRoutes } from './dev';
import { Code, envelope, jsonResponse } from './envelope';
import { faultMiddleware, Faults } from './faults';
import { hostAllowed, isAppOrigin, isLoopbackOrigin, peerAddress } from './guards';
import {
  aboutPage,
  adPage,
  chatPage,
  errorPage,
  memberPage,
  notFoundPage,
  pagePolicy,
  privacyPage,
  webBuildingPage,
  webMissingPage,
} from './pages';
import { SERVER_DIR, type ServiceConfig, type Settings } from './settings';
import {
  cacheControlFor,
  CompressedCache,
  type FileAnswer,
  type FileAsk,
  FileServer,
  sendAnswer,
  toResponse,
  transferEncoding,
} from './static';
import { testControlRoutes } from './testControl';

const PUBLIC_DIR = path.join(SERVER_DIR, 'public');

/** Paths that belong to the host itself and never fall back to the web build. */
const HOST_PREFIXES = ['/app/', '/index/', '/dev/', '/static/', '/__test/'];

export interface HostContext {
  settings: Settings;
  store: Store;
  now: () => number;
  log: (line: string) => void;
  sleep: (ms: number) => Promise<void>;
  /** Whether the web build is being made, so the app's pages wait for it (`npm start`). */
  building?: () => boolean;
}

/** The host's routes: the API, its web pages, the development page and the app's web build. */
export function createApp(ctx: HostContext): Hono {
  return createHost(ctx).app;
}

/**
 * Answers a request for a file without Hono when it can: true when it has answered. Requests it
 * leaves (not a GET or HEAD, a Host header the routes refuse, no such file, a fault set for the
 * path) go through the routes as before.
 */
export type FileShortcut = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

/**
 * The routes, and a shortcut for the files among them (`/static/…` and the web build's files)
 * that sends the same answers straight to Node's response: a file answer then costs no web
 * Request, Response or stream per request, which is most of what a flood of requests for a
 * picture would otherwise hold of the host.
 */
export function createHost(ctx: HostContext): { app: Hono; files: FileShortcut } {
  const { settings, store, now } = ctx;
  const faults = new Faults();
  let overrides: Partial<ServiceConfig> = {};
  const config = (): ServiceConfig => ({ ...settings, ...overrides });
  const api = createApi({ store, signKey: settings.signKey, now, config, limits: settings, log: ctx.log });

  /** The origin that addresses in answers use; the Host header was checked on the way in. */
  const originOf = (c: Context): string => `http://${c.req.header('host')}`;
  /** One of the host's own pages, with its content security policy. */
  const html = (c: Context, page: string, status: 200 | 404 | 500 | 503 = 200) => {
    c.header('content-security-policy', pagePolicy(page));
    return c.html(page, status);
  };

  const compressed = new CompressedCache();
  const files = new FileServer(compressed);
  const app = new Hono();
  app.use('*', transferEncoding(compressed));

  // No answer is ever read as another type than it is labelled with.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
  });
  // Addresses in answers are built from the Host header, so only known kinds of names are
  // answered. Node's HTTP server refuses a request without one before it gets here.
  app.use('*', async (c, next) => {
    const host = c.req.header('host');
    if (host !== undefined && hostAllowed(host, settings.allowedHosts)) return next();
    const answer = envelope(Code.BAD_HOST, '主机名不受信任');
    return c.req.path.startsWith('/app/') ? jsonResponse(answer) : jsonResponse(answer, 400);
  });
  // Only the app calls the API from a browser: the web build served here, or the Expo web dev
  // server. Nothing else of the host (the development page, test control) is open to other pages.
  // A developer who opens the Expo dev server on another port than the default sees only a CORS
  // error in the browser: the host says once per origin which setting lets it in.
  const namedOrigins = new Set<string>();
  const refusedOrigin = (origin: string, c: Context) => {
    if (c.req.method !== 'OPTIONS' || !isLoopbackOrigin(origin) || namedOrigins.has(origin)) return;
    namedOrigins.add(origin);
    ctx.log(
      `Refused a cross-origin request from ${origin} to ${c.req.path}: add it to QV_APP_ORIGINS ` +
        `(now ${settings.appOrigins.join(',') || 'empty'}) if the app is served there.`,
    );
  };
  app.use(
    '/app/*',
    cors({
      origin: (origin, c) => {
        if (isAppOrigin(origin, c.req.header('host'), settings.appOrigins)) return origin;
        refusedOrigin(origin, c);
        return null;
      },
      allowHeaders: ['token', 'content-type', 'accept-language'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );
  // The development page shows live codes: no other page may frame it. It runs no script.
  app.use('/dev/*', async (c, next) => {
    await next();
    c.res.headers.set('content-security-policy', `${pagePolicy('')}; frame-ancestors 'none'`);
  });
  if (settings.testControl) app.use('*', faultMiddleware(faults, ctx.sleep));

  app.all('/app/*', (c) => api.handle(c, { origin: originOf(c), peer: peerAddress(c) }));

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

  /** A file under `/static/`: a picture as WebP for a client that takes it, else as it is. */
  const staticFile = async (rel: string, accept: string | undefined, ask: FileAsk) => {
    const file =
      (await files.picture(PUBLIC_DIR, rel, accept, ask)) ?? (await files.file(PUBLIC_DIR, rel, ask));
    if (file) return file;
    // Covers that are not drawn yet still show as a banner in the carousel.
    if (/^\/ads\/ad_\d+\.png$/.test(rel)) return files.buffer(rel, placeholderCover(), ask);
    return undefined;
  };
  /** A file of the web build (not `/`, which is the app's page whatever is there). */
  const buildFile = (p: string, ask: FileAsk) =>
    p === '/' || HOST_PREFIXES.some((prefix) => p.startsWith(prefix))
      ? Promise.resolve(undefined)
      : files.file(settings.webDir, p, ask, { cacheControl: cacheControlFor(p) });

  app.get('/static/*', async (c) => {
    const file = await staticFile(c.req.path.slice('/static'.length), c.req.header('accept'), fileAsk(c));
    return file ? toResponse(file) : c.text('Not Found', 404);
  });

  devRoutes(app, { store, now });

  if (settings.testControl) {
    testControlRoutes(app, {
      store,
      faults,
      now,
      override: (values) => {
        overrides = { ...overrides, ...values };
      },
      reset: () => {
        faults.clear();
        overrides = {};
        api.resetLimits();
        return store.wipe();
      },
    });
  }

  app.get('*', async (c) => {
    const p = c.req.path;
    if (HOST_PREFIXES.some((prefix) => p.startsWith(prefix))) return c.text('Not Found', 404);
    const file = await buildFile(p, fileAsk(c));
    if (file) return toResponse(appFile(file));
    // `/` is the address `npm start` prints, so it is the app whatever a client accepts (curl
    // sends `*/*`); deeper paths are the app's only for a browser asking for a page.
    if (p !== '/' && !(c.req.header('accept') ?? '').includes('text/html')) return c.text('Not Found', 404);
    // A build under way replaces the files it is built into: the page waits for the new one.
    if (ctx.building?.()) {
      c.header('retry-after', '2');
      return html(c, webBuildingPage(), 503);
    }
    const index = await files.file(settings.webDir, '/index.html', fileAsk(c));
    return index ? toResponse(appFile(index)) : html(c, webMissingPage());
  });

  app.notFound((c) => c.text('Not Found', 404));
  app.onError((err, c) => {
    if (err instanceof BodyError && err.reason === 'aborted') {
      // The client is gone and nobody reads the answer: one line is enough.
      ctx.log(`Upload aborted: ${c.req.method} ${c.req.path} from ${peerAddress(c) || 'unknown peer'}`);
      return c.body(null, 400);
    }
    ctx.log(
      `Error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
    );
    if (c.req.path.startsWith('/app/')) return jsonResponse(envelope(Code.ERROR, '服务器错误'));
    return html(c, errorPage(), 500);
  });

  const shortcut: FileShortcut = async (req, res) => {
    const method = req.method;
    const url = req.url ?? '';
    const host = req.headers.host;
    // Encoded paths keep to the routes, which decode them their own way before the file is looked up.
    if ((method !== 'GET' && method !== 'HEAD') || !url.startsWith('/')) return false;
    if (host === undefined || !hostAllowed(host, settings.allowedHosts)) return false;
    const query = url.indexOf('?');
    const p = query < 0 ? url : url.slice(0, query);
    if (p.includes('%') || (settings.testControl && faults.has(p))) return false;
    const ask: FileAsk = {
      method,
      acceptEncoding: req.headers['accept-encoding'],
      ifNoneMatch: req.headers['if-none-match'],
    };
    const file = p.startsWith('/static/')
      ? await staticFile(p.slice('/static'.length), req.headers.accept, ask)
      : await buildFile(p, ask).then((found) => found && appFile(found));
    if (!file) return false;
    file.headers['x-content-type-options'] = 'nosniff';
    sendAnswer(file, res);
    return true;
  };

  return { app, files: shortcut };
}

/** What a request asks of a file, from its method and headers. */
function fileAsk(c: Context): FileAsk {
  return {
    method: c.req.method,
    acceptEncoding: c.req.header('accept-encoding'),
    ifNoneMatch: c.req.header('if-none-match'),
  };
}

/** A file of the web build; its pages may be framed by no other site (the account's buttons are on them). */
function appFile(file: FileAnswer): FileAnswer {
  if ((file.headers['content-type'] ?? '').startsWith('text/html')) {
    file.headers['content-security-policy'] = "frame-ancestors 'self'";
  }
  return file;
}
