// Helpers for the host's tests: a client that signs like the app does, and a host on a test clock.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { createApp } from './app';
import { Store } from './db';
import { type RunningHost, startServer, type StartOptions } from './host';
import { loadSettings, REPO_DIR, type Settings } from './settings';

export const TEST_KEY = 'test-key-0123456';

/**
 * The host started as `npm run host` starts it, in a process of its own (so that its memory and
 * its end are its own), with `env` as its only settings besides `PATH` and a free port: its
 * address once it listens, and the process, which the caller kills.
 */
export async function spawnHost(env: Record<string, string>): Promise<{ url: string; host: ChildProcess }> {
  const host = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_DIR,
    env: { PATH: process.env.PATH, QV_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    host.stdout!.on('data', (chunk) => {
      out += chunk;
      const found = /app \(iOS flow\)\s+(http:\/\/\S+)\//.exec(out);
      if (found) resolve(found[1]);
    });
    host.once('exit', (code) => reject(new Error(`host exited with ${code}: ${out}`)));
  });
  return { url, host };
}

/** A fixed start time, so that tests never depend on the machine's clock. */
export const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

type Params = Record<string, string | number | null>;

/**
 * The app's signature, written out here on purpose instead of reusing the host's code: a fault
 * in the host's signing then shows up as refused requests.
 */
export function appSign(params: Params, key: string): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  let text = '';
  for (const k of keys) text += `${k}=${params[k] === null ? '' : String(params[k])}&`;
  text = text.slice(0, -1) + '&key=' + key;
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

/**
 * A GET through node:http, for requests that fetch would change before sending (its own Host
 * header, a path with dot segments); delivers the body as text.
 */
export function rawGet(url: string, options: http.RequestOptions = {}): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    http
      .get(url, options, (res) => {
        let text = '';
        res
          .setEncoding('utf8')
          .on('data', (chunk) => (text += chunk))
          .on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

/**
 * What `app.request(path, init, env)` needs to pass for a request from `address`: the node
 * server hands each request its socket this way.
 */
export function fromPeer(address: string) {
  return { incoming: { socket: { remoteAddress: address } } };
}

export interface Answer {
  status: number;
  type: string;
  /** The decoded JSON, or the text when the answer is not typed as JSON. */
  body: any;
  text: string;
}

export async function read(res: Response): Promise<Answer> {
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  let body: unknown = text;
  if (type.includes('json')) {
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
  }
  return { status: res.status, type, body, text };
}

export type Send = (url: string, init?: RequestInit) => Promise<Response>;

/** Talks to the host as the app does: same headers, `mil_sec` then `sign` after the caller's params. */
export class TestClient {
  token = '';
  /** The time stamp of the latest request, in tenths of a second. */
  private lastTenth = 0;

  constructor(
    readonly base: string,
    readonly now: () => number,
    readonly key = TEST_KEY,
    /** How requests travel: over HTTP, or straight into an app as another peer (`inApp`). */
    readonly send: Send = fetch,
  ) {}

  headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'accept-language': 'zh-cn',
      'content-type': 'application/json',
    };
    if (this.token) headers.token = this.token;
    return headers;
  }

  /**
   * The caller's params followed by `mil_sec` and `sign`. Each request gets a later time stamp
   * than the one before, as the app's requests do in real time: the test clock stands still, and
   * the same POST with the same time stamp would be refused as a replay.
   */
  signed(params: Params = {}, milSec = this.nextTenth()): Params {
    const withTime = { ...params, mil_sec: milSec };
    return { ...withTime, sign: appSign(withTime, this.key) };
  }

  private nextTenth(): string {
    this.lastTenth = Math.max(Math.round(this.now() / 100), this.lastTenth + 1);
    return String(this.lastTenth);
  }

  get(path: string, params?: Params): Promise<Answer> {
    return this.getRaw(path, this.signed(params));
  }

  post(path: string, params: Params): Promise<Answer> {
    return this.postRaw(path, JSON.stringify(this.signed(params)));
  }

  /** A GET with exactly these query parameters (space as "+", as the app encodes them). */
  async getRaw(path: string, query: Params): Promise<Answer> {
    const qs = new URLSearchParams(
      Object.entries(query).map(([k, v]): [string, string] => [k, v === null ? '' : String(v)]),
    ).toString();
    return read(await this.send(`${this.base}${path}?${qs}`, { headers: this.headers() }));
  }

  async postRaw(path: string, body: string): Promise<Answer> {
    return read(await this.send(this.base + path, { method: 'POST', headers: this.headers(), body }));
  }

  /** Test control: sets a fault, a config override, or resets the host. */
  async control(path: string, body: unknown, method = 'POST'): Promise<Answer> {
    return read(
      await this.send(this.base + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  }

  /** Asks for an SMS code, reads it from the host's store and signs in with it. */
  async signIn(mobile: string, serviceType = '商标注册'): Promise<string> {
    const sent = await this.get('/app/user/getSmsCode', { mobile });
    if (sent.body.code !== 200) throw new Error(`getSmsCode: ${sent.text}`);
    const { code } = (await read(await this.send(`${this.base}/__test/sms?mobile=${mobile}`))).body;
    const login = await this.post('/app/login/start', { mobile, service_type: serviceType, sms_code: code });
    if (login.body.code !== 200) throw new Error(`login/start: ${login.text}`);
    this.token = login.body.data.token;
    return this.token;
  }
}

/** A host on an in-memory database and a clock that tests move by hand. */
export interface Harness {
  host: RunningHost;
  client: TestClient;
  clock: { now: number; advance(ms: number): void };
  /** Another client on the same host (its own token). */
  newClient(): TestClient;
}

export async function startTestHost(opts: StartOptions = {}): Promise<Harness> {
  const clock = {
    now: T0,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const host = await startServer({
    port: 0,
    host: '127.0.0.1',
    db: ':memory:',
    signKey: TEST_KEY,
    testControl: true,
    env: {},
    now: () => clock.now,
    log: () => {},
    ...opts,
  });
  const newClient = () => new TestClient(host.url, () => clock.now);
  return { host, clock, client: newClient(), newClient };
}

/**
 * One test host for a whole test file: started before the first test, reset (and the default
 * client signed out) before each, closed after the last. The harness is filled in when it starts.
 */
export function sharedTestHost(hooks: {
  before: (fn: () => Promise<void>) => void;
  after: (fn: () => Promise<void>) => void;
  beforeEach: (fn: () => Promise<void>) => void;
}): Harness {
  const shared = {} as Harness;
  hooks.before(async () => {
    Object.assign(shared, await startTestHost());
  });
  hooks.after(() => shared.host.close());
  hooks.beforeEach(async () => {
    await shared.client.control('/__test/reset', {});
    shared.client.token = '';
  });
  return shared;
}

/**
 * An app on an in-memory database and a hand-moved clock, reached without a socket, so that a
 * test can send requests as any peer address (`client(peer)`). Requests name `127.0.0.1:8080`.
 */
export function appHarness(settings: Partial<Settings> = {}) {
  const clock = { now: T0 };
  const store = new Store(':memory:');
  const app = createApp({
    settings: { ...loadSettings({}), signKey: TEST_KEY, testControl: true, ...settings },
    store,
    now: () => clock.now,
    log: () => {},
    sleep: async () => {},
  });
  const client = (peer: string, host = '127.0.0.1:8080') =>
    new TestClient(
      'http://127.0.0.1:8080',
      () => clock.now,
      TEST_KEY,
      (url, init = {}) =>
        Promise.resolve(app.request(url, { ...init, headers: { host, ...init.headers } }, fromPeer(peer))),
    );
  return { app, clock, store, client };
}
