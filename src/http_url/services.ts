import { Platform } from 'react-native';

import { settings } from '@/settings';

import { cookieHeaderFor, fetchCredentials, storeCookiesFrom } from './cookies';
import { hasLogin, onLoginChange, getToken, setHasLogin } from './session';
import { milSec, type Params, SigeUtils } from './sign';

export { delToken, getToken, saveToken } from './session';

/** Why a request delivered no body; `tooLarge`: the answer is longer than the build allows. */
export type NetErrorKind = 'timeout' | 'status' | 'network' | 'decode' | 'redirect' | 'tooLarge';

/** The one failure that `NetServices.get` and `post` reject with. */
export class NetError extends Error {
  constructor(
    readonly kind: NetErrorKind,
    readonly status?: number,
  ) {
    super(status === undefined ? `request failed: ${kind}` : `request failed: HTTP ${status}`);
    this.name = 'NetError';
  }
}

/** Redirects followed within the service host's origin; one more fails the request. */
export const MAX_REDIRECTS = 5;

/**
 * Native fetch hands a redirect back unfollowed ("manual"), so each hop is checked before the
 * token goes anywhere. A browser hides a manual redirect's target, so the web build refuses
 * every redirect ("error") rather than follow one blind.
 */
const REDIRECT_MODE: RequestRedirect = Platform.OS === 'web' ? 'error' : 'manual';

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A surrogate pair, or a lone half of one. */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * One key or value as a URL query component: UTF-8, every byte but the unreserved characters
 * A–Z a–z 0–9 - . _ ~ percent-encoded, a space as "+". Written out rather than left to
 * URLSearchParams, whose encoding differs between browsers and React Native. A lone surrogate
 * (half of a broken emoji) goes out as U+FFFD instead of failing the request.
 */
export function encodeQueryComponent(text: string): string {
  const wellFormed = text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
  return encodeURIComponent(wellFormed)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** `a=1&b=x+y`: the pairs in the order of the map, joined by "&". */
export function queryString(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(asText(value))}`)
    .join('&');
}

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** `http://host:port` of an absolute address, lower-cased, the scheme's default port dropped. */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase().replace(new RegExp(`:${DEFAULT_PORTS[scheme] ?? ''}$`), '');
  return `${scheme}://${authority}`;
}

/** The address a `Location` header points at, resolved against the address that answered. */
export function resolveLocation(base: string, location: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const origin = originOf(base) ?? '';
  if (location.startsWith('//')) return `${origin.split('//')[0]}${location}`;
  if (location.startsWith('/')) return origin + location;
  const path = base.slice(origin.length).split(/[?#]/)[0] || '/';
  if (location.startsWith('?')) return origin + path + location;
  return origin + path.slice(0, path.lastIndexOf('/') + 1) + location;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Runs `work`, or aborts and fails with a time-out when it takes longer than `ms`. */
async function withDeadline<T>(ms: number, abort: AbortController, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new NetError('timeout'));
    }, ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } catch (error) {
    throw error instanceof NetError ? error : new NetError('network');
  } finally {
    clearTimeout(timer);
  }
}

/** Whether `text` takes more than `limit` bytes in UTF-8. */
function longerThan(text: string, limit: number): boolean {
  // A UTF-16 unit takes 1 to 3 bytes (a surrogate pair 4): most texts are decided by their length.
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i += 1) {
    const unit = text.charCodeAt(i);
    bytes += unit < 0x80 ? 1 : unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 2 : 3;
  }
  return bytes > limit;
}

/**
 * The answer's body as text, or a failure once it passes `limit` bytes: a declared length is
 * refused before anything is read, and a stream is given up at the chunk that passes the
 * limit, so what lies beyond is never taken in. Without a body stream (React Native's own
 * fetch) the text can only be read whole and then measured.
 */
async function readText(response: Response, limit: number, abort: AbortController): Promise<string> {
  const tooLarge = () => {
    abort.abort();
    return new NetError('tooLarge');
  };
  if (Number(response.headers.get('content-length')) > limit) throw tooLarge();
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : undefined;
  if (reader === undefined) {
    const text = await response.text();
    if (longerThan(text, limit)) throw tooLarge();
    return text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

type Outgoing = { method: 'GET' | 'POST'; url: string; headers: Record<string, string>; body?: string };

/**
 * The token step and the signing, in one go, so every request goes out with the token it read
 * and the flag tells what the last request found. The caller's map gets `mil_sec` and `sign`.
 */
function prepare(method: 'GET' | 'POST', url: string, token: string, params: Params | undefined): Outgoing {
  setHasLogin(token !== '');
  const headers: Record<string, string> = { 'accept-language': 'zh-cn', 'content-type': 'application/json' };
  if (token) headers.Token = token;
  let signed: Params;
  if (params === undefined) {
    signed = { mil_sec: milSec() };
    signed.sign = SigeUtils.get(signed);
  } else {
    params.mil_sec = milSec();
    // A caller may hand back a map that still holds the `sign` of an earlier request.
    const { sign: _old, ...covered } = params;
    params.sign = SigeUtils.get(covered);
    signed = params;
  }
  return method === 'GET'
    ? { method, url: `${url}?${queryString(signed)}`, headers }
    : { method, url, headers, body: JSON.stringify(signed) };
}

/**
 * Sends the request and follows redirects by hand: only within the origin it was sent to and at
 * most `MAX_REDIRECTS` times, so the token, the cookies and the signed parameters reach no other host.
 */
async function exchange(request: Outgoing, signal: AbortSignal): Promise<Response> {
  const origin = originOf(request.url);
  let hop = request;
  for (let redirects = 0; ; redirects += 1) {
    const cookie = await cookieHeaderFor(hop.url);
    const response = await fetch(hop.url, {
      method: hop.method,
      headers: cookie ? { ...hop.headers, cookie } : hop.headers,
      body: hop.body,
      credentials: fetchCredentials,
      redirect: REDIRECT_MODE,
      signal,
    });
    await storeCookiesFrom(hop.url, response.headers);
    if (!REDIRECTS.has(response.status)) return response;
    const location = response.headers.get('location');
    const next = location ? resolveLocation(hop.url, location) : null;
    if (next === null || originOf(next) !== origin || redirects === MAX_REDIRECTS) {
      throw new NetError('redirect');
    }
    // As browsers do: 303, and 301/302 after a POST, go on as a GET without the body.
    const asGet = response.status === 303 || (hop.method === 'POST' && response.status < 303);
    hop = asGet ? { method: 'GET', url: next, headers: hop.headers } : { ...hop, url: next };
  }
}

async function send(method: 'GET' | 'POST', url: string, params: Params | undefined): Promise<unknown> {
  let token: string;
  try {
    token = await getToken();
  } catch {
    throw new NetError('network');
  }
  const request = prepare(method, url, token, params);
  // Fetch cannot tell connecting from waiting: both time-outs make one deadline for the answer's
  // headers, and the body then has the receive time-out of its own.
  const { timeouts, maxAnswerBytes } = settings();
  const { connectMs, receiveMs } = timeouts;
  const abort = new AbortController();
  const response = await withDeadline(connectMs + receiveMs, abort, exchange(request, abort.signal));
  if (response.status < 200 || response.status > 299) {
    abort.abort();
    throw new NetError('status', response.status);
  }
  const text = await withDeadline(receiveMs, abort, readText(response, maxAnswerBytes, abort));
  if (!isJsonType(response.headers.get('content-type')) || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new NetError('decode');
  }
}

/** The app's only way to the service host: signed requests that deliver the decoded body. */
export const NetServices = {
  /** True when the last request found a stored token. */
  get hasLogin(): boolean {
    return hasLogin();
  },

  /** Calls `listener` whenever `hasLogin` changes; hands back the function that stops it. */
  onLoginChange,

  /** GET `url` with `params` (and `mil_sec`, `sign`) in the query string. */
  get(url: string, params?: Params): Promise<unknown> {
    return send('GET', url, params);
  },

  /** POST `params` (and `mil_sec`, `sign`) as a JSON body to `url`. */
  post(url: string, params: Params): Promise<unknown> {
    return send('POST', url, params);
  },
};
