import { createHash, timingSafeEqual } from 'node:crypto';

export type ParamValue = string | number | boolean | null;

/**
 * The text that is digested before the key is appended: the pairs in key order (UTF-16 code
 * units, no locale), `key=value` joined by "&". Values go in raw: no URL-encoding, null as "".
 */
export function signText(params: Record<string, ParamValue>): string {
  return Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key] ?? ''}`)
    .join('&');
}

/** The `sign` of a parameter map: MD5 over the sorted pairs and "&key=" + key, in lower-case hex. */
export function makeSign(params: Record<string, ParamValue>, key: string): string {
  return createHash('md5')
    .update(`${signText(params)}&key=${key}`, 'utf8')
    .digest('hex');
}

/** Compares a received `sign` with the expected one without leaking where they differ. */
export function signMatches(received: string, expected: string): boolean {
  const a = Buffer.from(received, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual needs equal lengths; compare against itself so the work stays the same.
  if (a.length !== b.length) {
    timingSafeEqual(b, b);
    return false;
  }
  return timingSafeEqual(a, b);
}
