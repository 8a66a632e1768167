/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables at build time, so each one must be
 * read by its full literal name. The defaults point at the local development host.
 */

/** Development signing key, shared with the local development host. Never a deployment's key. */
const DEV_SIGN_KEY = 'qv-dev-key-2026!';

export type Settings = {
  /** Base address of the service host, with its scheme and without a trailing slash. */
  serviceHost: string;
  /** The 16-character key that requests are signed with. */
  signKey: string;
  /** Client-kind tag sent as `platform` to the form configuration. */
  clientKind: string;
  /** Time-outs of every request: connecting, and waiting for the answer and its data. */
  timeouts: { connectMs: number; receiveMs: number };
};

export class SettingsError extends Error {}

/** Checks raw setting values; throws a SettingsError naming the first wrong one. */
export function checkSettings(raw: {
  serviceHost?: string;
  signKey?: string;
  clientKind?: string;
  connectTimeoutMs?: string;
  receiveTimeoutMs?: string;
}): Settings {
  const serviceHost = (raw.serviceHost || 'http://127.0.0.1:8080').replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s?#]+$/.test(serviceHost)) {
    throw new SettingsError(
      `EXPO_PUBLIC_SERVICE_HOST must be a base address such as http://192.168.1.20:8080, not "${serviceHost}".`,
    );
  }
  const signKey = raw.signKey ?? DEV_SIGN_KEY;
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
  return { serviceHost, signKey, clientKind, timeouts };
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
    signKey: process.env.EXPO_PUBLIC_SIGN_KEY,
    clientKind: process.env.EXPO_PUBLIC_CLIENT_KIND,
    connectTimeoutMs: process.env.EXPO_PUBLIC_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS,
  });
  return cached;
}

/** A full address on the service host for a path such as `/app/ad/list`. */
export function hostUrl(path: string): string {
  return settings().serviceHost + path;
}
