import path from 'node:path';
import { isLoopbackAddress, parseHost } from './guards';

/** The folder of this host's sources; the repository root lies one level up. */
export const SERVER_DIR = __dirname;
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

/** Development signing key, the same default the app is built with. Never a deployment's key. */
export const DEV_SIGN_KEY = 'qv-dev-key-2026!';

export const DEFAULT_SERVICES = ['商标注册', '商标续展', '商标转让', '版权登记', '国际商标注册'];

/** What the app reads from the configuration endpoints; tests may change these at run time. */
export interface ServiceConfig {
  /** Address of the customer chat; null means the host's own chat page, "" turns the chat off. */
  chatUrl: string | null;
  wx: string;
  successTips: string;
  services: string[];
  androidVersion: string;
  iosVersion: string;
  apkUrl: string;
  appstore: string;
}

export interface Settings extends ServiceConfig {
  port: number;
  host: string;
  signKey: string;
  /** SQLite file, or ":memory:". */
  db: string;
  testControl: boolean;
  /** The app's web build, served at "/". */
  webDir: string;
  /** Host names answered besides IP literals and `localhost` (lower case, no port). */
  allowedHosts: string[];
  /** How long a token signs in, in days. */
  tokenDays: number;
  /** SMS codes one mobile number may get per day. */
  smsDailyCap: number;
  /** Wrong SMS codes one mobile number may enter per day; then it is locked until the next day. */
  wrongCodeDailyCap: number;
  /** SMS code requests one peer address may make per hour. */
  smsPerAddressHour: number;
  /** Sign-in attempts one peer address may make per hour. */
  loginPerAddressHour: number;
  /** SMS codes the host sends per hour, to all numbers from all addresses together. */
  smsPerHour: number;
  /** Browser origins besides the host's own that the app is served from (the Expo web dev server). */
  appOrigins: string[];
  /** Minutes in which a user's identical order is taken as a retry of the first, not stored again. */
  orderRepeatMinutes: number;
  /** Orders one account may file per hour. */
  ordersPerHour: number;
  /** Open connections; more are refused at once. */
  maxConnections: number;
  /** Seconds for a request's headers to arrive. */
  headersTimeout: number;
  /** Seconds for a whole request, its body included, to arrive. */
  requestTimeout: number;
  /** Seconds an idle keep-alive connection waits for its next request. */
  keepAliveTimeout: number;
  /** Seconds a connection with an open request may go without traffic either way. */
  idleTimeout: number;
  /** Whether the writes that arrive while one is flushed share the next commit. */
  groupCommits: boolean;
}

export class SettingsError extends Error {}

/** Reads the host's settings from the environment; throws a SettingsError on a wrong value. */
export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  const text = (name: string, fallback: string) => env[name] || fallback;
  return {
    port: parsePort(env.QV_PORT),
    host: text('QV_HOST', '127.0.0.1'),
    signKey: env.QV_SIGN_KEY || env.EXPO_PUBLIC_SIGN_KEY || DEV_SIGN_KEY,
    db: !env.QV_DB ? defaultDb() : env.QV_DB === ':memory:' ? ':memory:' : path.resolve(env.QV_DB),
    // An empty QV_CHAT_URL is meaningful (no chat), so only an unset one takes the default.
    chatUrl: env.QV_CHAT_URL ?? null,
    wx: text('QV_WX', 'quovella_kf'),
    successTips: text(
      'QV_SUCCESS_TIPS',
      '提交成功！您的专属顾问将在1个工作日内与您联系，添加顾问微信咨询更快捷。',
    ),
    services: env.QV_SERVICES ? parseList(env.QV_SERVICES) : DEFAULT_SERVICES,
    androidVersion: text('QV_ANDROID_VERSION', '1.0.0'),
    iosVersion: text('QV_IOS_VERSION', '1.0.0'),
    apkUrl: text('QV_APK_URL', 'https://download.quovella.example/quovella.apk'),
    appstore: text('QV_APPSTORE', 'https://apps.apple.com/cn/app/quovella/id0000000000'),
    testControl: env.QV_TEST_CONTROL === '1',
    webDir: env.QV_WEB_DIR ? path.resolve(env.QV_WEB_DIR) : path.join(REPO_DIR, 'dist'),
    allowedHosts: parseHostNames(env.QV_ALLOWED_HOSTS),
    tokenDays: parseNumber(env, 'QV_TOKEN_DAYS', 30, false),
    smsDailyCap: parseNumber(env, 'QV_SMS_DAILY_CAP', 10),
    wrongCodeDailyCap: parseNumber(env, 'QV_WRONG_CODE_DAILY_CAP', 10),
    smsPerAddressHour: parseNumber(env, 'QV_SMS_PER_ADDRESS_HOUR', 20),
    loginPerAddressHour: parseNumber(env, 'QV_LOGIN_PER_ADDRESS_HOUR', 60),
    smsPerHour: parseNumber(env, 'QV_SMS_PER_HOUR', 200),
    appOrigins: parseOrigins(env.QV_APP_ORIGINS ?? DEFAULT_APP_ORIGINS),
    orderRepeatMinutes: parseNumber(env, 'QV_ORDER_REPEAT_MINUTES', 10, false),
    ordersPerHour: parseNumber(env, 'QV_ORDERS_PER_HOUR', 30),
    maxConnections: parseNumber(env, 'QV_MAX_CONNECTIONS', 1000),
    headersTimeout: parseNumber(env, 'QV_HEADERS_TIMEOUT', 10, false),
    requestTimeout: parseNumber(env, 'QV_REQUEST_TIMEOUT', 30, false),
    keepAliveTimeout: parseNumber(env, 'QV_KEEP_ALIVE_TIMEOUT', 5, false),
    idleTimeout: parseNumber(env, 'QV_IDLE_TIMEOUT', 120, false),
    groupCommits: env.QV_GROUP_COMMITS !== '0',
  };
}

/** Node refuses a time for the headers longer than the one for the whole request. */
export function checkTimeouts(settings: Pick<Settings, 'headersTimeout' | 'requestTimeout'>): void {
  if (settings.headersTimeout > settings.requestTimeout) {
    throw new SettingsError(
      `QV_HEADERS_TIMEOUT (${settings.headersTimeout} s) must not be longer than QV_REQUEST_TIMEOUT (${settings.requestTimeout} s).`,
    );
  }
}

/** A positive number from the environment (a whole one unless `fractions`), or the default. */
function parseNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, whole = true): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const pattern = whole ? /^\d{1,9}$/ : /^\d{1,9}(\.\d+)?$/;
  if (!pattern.test(raw) || Number(raw) <= 0) {
    throw new SettingsError(`${name} must be a positive ${whole ? 'whole ' : ''}number, not "${raw}".`);
  }
  return Number(raw);
}

/** QV_ALLOWED_HOSTS: comma-separated host names such as "mylaptop.local", without ports. */
function parseHostNames(raw: string | undefined): string[] {
  const names = (raw ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
  for (const name of names) {
    const host = parseHost(name);
    if (host?.kind !== 'name' || host.port !== '') {
      throw new SettingsError(`QV_ALLOWED_HOSTS lists host names without ports; "${name}" is not one.`);
    }
  }
  return names;
}

/** `npm run web`: the Expo web dev server on its default port, under each loopback name. */
const DEFAULT_APP_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081,http://[::1]:8081';

/** QV_APP_ORIGINS: comma-separated origins such as "http://192.168.1.20:8081" (scheme, host, port). */
function parseOrigins(raw: string): string[] {
  const origins = raw
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
  for (const origin of origins) {
    const m = /^https?:\/\/(.+)$/.exec(origin);
    if (!m || !parseHost(m[1])) {
      throw new SettingsError(
        `QV_APP_ORIGINS lists origins such as http://localhost:8081 (no path, no trailing slash); "${origin}" is not one.`,
      );
    }
  }
  return origins;
}

function defaultDb(): string {
  return path.join(SERVER_DIR, 'data', 'quovella.db');
}

function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    throw new SettingsError(`QV_PORT must be a port number from 0 to 65535, not "${raw}".`);
  }
  return port;
}

/** Splits a comma-separated list, dropping blanks; refuses a list with no name in it. */
export function parseList(raw: string): string[] {
  const items = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (items.length === 0) throw new SettingsError('QV_SERVICES must name at least one service.');
  return items;
}

/** Throws unless the signing key is 16 printable ASCII characters (the key is never echoed). */
export function checkSignKey(key: string): void {
  if (!/^[\x20-\x7e]{16}$/.test(key)) {
    throw new SettingsError(
      `The signing key (QV_SIGN_KEY or EXPO_PUBLIC_SIGN_KEY) must be exactly 16 printable ASCII characters; this one has ${[...key].length}.`,
    );
  }
}

/**
 * What the host says at start about its exposure: bound beyond 127.0.0.1 it is reachable from
 * the network, and there the development key (which every copy of the app knows) signs for anyone.
 */
export function startWarnings(settings: Pick<Settings, 'host' | 'signKey'>): string[] {
  const warnings: string[] = [];
  if (settings.host !== '127.0.0.1') {
    warnings.push(`Warning: bound to ${settings.host}, so the host is reachable from the network.`);
  }
  if (
    settings.signKey === DEV_SIGN_KEY &&
    !isLoopbackAddress(settings.host) &&
    settings.host !== 'localhost'
  ) {
    warnings.push(
      "Warning: the host checks signatures with the development key, which is no secret; set QV_SIGN_KEY (and the app's EXPO_PUBLIC_SIGN_KEY) before others can reach it.",
    );
  }
  return warnings;
}
