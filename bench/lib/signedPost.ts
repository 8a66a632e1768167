/* The app's signed POST, for the figures that load a host of their own. */
import { createHash } from 'node:crypto';

/** The signing key of the hosts the bench starts. */
export const SIGN_KEY = 'bench-key-012345';

type Params = Record<string, string>;

/** Signs as the app does: MD5 of the sorted `key=value` pairs, `&key=` and the key. */
export function signed(params: Params): Params {
  const withTime: Params = { ...params, mil_sec: String(Math.round(Date.now() / 100)) };
  const text = Object.keys(withTime)
    .sort()
    .map((k) => `${k}=${withTime[k]}`)
    .join('&');
  return { ...withTime, sign: createHash('md5').update(`${text}&key=${SIGN_KEY}`, 'utf8').digest('hex') };
}

/** A signed POST as the app sends it; the answer's envelope. */
export async function post(base: string, path: string, params: Params, token = '') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'accept-language': 'zh-cn', 'content-type': 'application/json', ...(token && { token }) },
    body: JSON.stringify(signed(params)),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}
