/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables at build time, so each one must be
 * read by its full literal name. The defaults point at the local development host.
 */

export type Settings = {
  /** Base address of the service host, with its scheme and without a trailing slash. */
  serviceHost: string;
  /** The 16-character key that requests are signed with. */
  signKey: string;
  /** Client-kind tag sent as `platform` to the form configuration. */
  clientKind: string;
  /** Time-outs of every request: connecting, and waiting for the answer and its data. */
  timeouts: { connectMs: number; receiveMs: number };
  /** The longest answer body read, in bytes; a longer one fails the request. */
  maxAnswerBytes: number;
};

/** 2 MB: the longest answer of the host is a few KB, and a phone must never hold a flood. */
const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

export class SettingsError extends Error {}

/** Checks raw setting values; throws a SettingsError naming the first wrong one. */
export function checkSettings(raw: {
  serviceHost?: string;
  /** No default here: it lives where the build setting is read (see `settings`). */
  signKey?: string;
  clientKind?: string;
  connectTimeoutMs?: string;
  receiveTimeoutMs?: string;
  maxAnswerBytes?: string;
}): Settings {
  const serviceHost = (raw.serviceHost || 'http://127.0.0.1:8080').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s?#]+$/.test(serviceHost)) {
    throw new SettingsError(
      `EXPO_PUBLIC_SERVICE_HOST must be a base address such as http://192.168.1.20:8080, not "${serviceHost}".`,
    );
  }
  const signKey = raw.signKey ?? '';
  if (!/^[\x20-\x7e]{16}$/.test(signKey)) {
    // The key itself is never echoed: only its shape is reported.
    throw new SettingsError(
      `EXPO_PUBLIC_SIGN_KEY must be exactly 16 printable ASCII characters (it has ${signKey.length}).`,
    );
  }
  const clientKind = raw.clientKind || 'app';
  const timeouts = {
    connectMs: milliseconds('EXPO_PUBLIC_CONNECT_TIMEOUT_MS', raw.connectTimeoutMs, 5000),
    receiveMs: milliseconds('EXPO_PUBLIC_RECEIVE_TIMEOUT_MS', raw.receiveTimeoutMs, 3000),
  };
  const maxAnswerBytes = bytes('EXPO_PUBLIC_MAX_ANSWER_BYTES', raw.maxAnswerBytes, MAX_ANSWER_BYTES);
  return { serviceHost, signKey, clientKind, timeouts, maxAnswerBytes };
}

/** A size in whole bytes, from 1 KB to 256 MB. */
function bytes(name: string, raw: string | undefined, fallback: number): number {
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1024 || value > 256 * 1024 * 1024) {
    throw new SettingsError(`${name} must be a whole number of bytes from 1024 to 268435456, not "${raw}".`);
  }
  return value;
}

/** A time-out in whole milliseconds, from 1 ms to one minute. */
function milliseconds(name: string, raw: string | undefined, fallback: number): number {
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > 60000) {
    throw new SettingsError(`${name} must be a whole number of milliseconds from 1 to 60000, not "${raw}".`);
  }
  return value;
}

let cached: Settings | undefined;

/** The app's settings; throws a SettingsError when a build setting has the wrong form. */
export function settings(): Settings {
  cached ??= checkSettings({
    serviceHost: process.env.EXPO_PUBLIC_SERVICE_HOST,
    // The development key of the local host, written into the very expression that reads the
    // build setting: a build with a key of its own folds it away, so the default never ships.
    signKey: process.env.EXPO_PUBLIC_SIGN_KEY ?? 'qv-dev-key-2026!',
    clientKind: process.env.EXPO_PUBLIC_CLIENT_KIND,
    connectTimeoutMs: process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS,
    maxAnswerBytes: process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES,
  });
  return cached;
}

/** A full address on the service host for a path such as `/app/ad/list`. */
export function hostUrl(path: string): string {
  return settings().serviceHost + path;
}
