import { settings } from '@/settings';

import { md5Hex } from './md5';

/** A request's parameters, in insertion order. */
export type Params = Record<string, unknown>;

/** Plain code-unit order: no locale, no case folding, a proper prefix first. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The text that is digested: sorted `key=value` pairs joined by "&", then "&key=" and the key. */
export function signingText(params: Params, key: string): string {
  const pairs = Object.keys(params)
    .sort(byCodeUnits)
    .map((name) => `${name}=${asText(params[name])}`);
  return `${pairs.join('&')}&key=${key}`;
}

/** Time stamp of a request: tenths of a second since the epoch, as decimal digits. */
export function milSec(nowMs: number = Date.now()): string {
  return String(Math.round(nowMs / 100));
}

export const SigeUtils = {
  /** The `sign` of a parameter map: MD5 over its sorted pairs and the signing key, as lower-case hex. */
  get(params: Params, key: string = settings().signKey): string {
    return md5Hex(signingText(params, key));
  },
};
