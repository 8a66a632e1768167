import { cookieHeaderFor, fetchCredentials, storeCookiesFrom } from './cookies';
import { type Params, SigeUtils } from './sign';
import { getToken } from './token';

export { delToken, getToken, saveToken } from './token';

/** Why a request delivered no body. */
export type NetErrorKind = 'timeout' | 'status' | 'network' | 'decode';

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

/**
 * Deadlines of a request. Fetch cannot tell connecting from waiting, so the connection time-out
 * (5000 ms) and the wait for the answer (3000 ms) make one deadline for the answer's headers;
 * the body then has its own 3000 ms.
 */
export const netTimeouts = { headersMs: 5000 + 3000, bodyMs: 3000 };

/** Headers of every request; the "Token" entry is set or removed by each request. */
const optHeader: Record<string, string> = {
  'accept-language': 'zh-cn',
  'content-type': 'application/json',
};

let fetchImpl: typeof fetch = (input, init) => fetch(input, init);

/** Time stamp of a request: tenths of a second since the epoch, as decimal digits. */
export function milSec(nowMs: number = Date.now()): string {
  return String(Math.round(nowMs / 100));
}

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
  } finally {
    clearTimeout(timer);
  }
}

/** Token step and signing, run in one go so every request goes out with the token it read. */
function prepare(
  token: string,
  params: Params | undefined,
): { headers: Record<string, string>; params: Params } {
  if (token) {
    optHeader.Token = token;
    NetServices.hasLogin = true;
  } else {
    delete optHeader.Token;
    NetServices.hasLogin = false;
  }
  const headers = { ...optHeader };
  let signed: Params;
  if (params === undefined) {
    signed = { mil_sec: milSec() };
    signed.sign = SigeUtils.get(signed);
  } else {
    params.mil_sec = milSec();
    params.sign = SigeUtils.get(withoutSign(params));
    signed = params;
  }
  return { headers, params: signed };
}

/** A caller may hand back a map that still holds the `sign` of an earlier request. */
function withoutSign(params: Params): Params {
  const { sign: _old, ...rest } = params;
  return rest;
}

async function send(method: 'GET' | 'POST', url: string, params: Params | undefined): Promise<unknown> {
  const token = await getToken();
  const prepared = prepare(token, params);
  const headers = prepared.headers;
  const cookie = await cookieHeaderFor(url);
  if (cookie) headers.cookie = cookie;

  const target = method === 'GET' ? `${url}?${queryString(prepared.params)}` : url;
  const abort = new AbortController();
  let response: Response;
  try {
    response = await withDeadline(
      netTimeouts.headersMs,
      abort,
      fetchImpl(target, {
        method,
        headers,
        body: method === 'POST' ? JSON.stringify(prepared.params) : undefined,
        credentials: fetchCredentials,
        redirect: 'follow',
        signal: abort.signal,
      }),
    );
  } catch (error) {
    throw error instanceof NetError ? error : new NetError('network');
  }
  await storeCookiesFrom(url, response.headers);
  if (response.status < 200 || response.status > 299) {
    abort.abort();
    throw new NetError('status', response.status);
  }

  let text: string;
  try {
    text = await withDeadline(netTimeouts.bodyMs, abort, response.text());
  } catch (error) {
    throw error instanceof NetError ? error : new NetError('network');
  }
  if (!isJsonType(response.headers.get('content-type')) || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new NetError('decode');
  }
}

let signedIn = false;
const loginListeners = new Set<() => void>();

/** The app's only way to the service host: signed requests that deliver the decoded body. */
export const NetServices = {
  /** True when the last request found a stored token. */
  get hasLogin(): boolean {
    return signedIn;
  },
  set hasLogin(value: boolean) {
    if (value === signedIn) return;
    signedIn = value;
    loginListeners.forEach((listener) => listener());
  },

  /** Calls `listener` whenever `hasLogin` changes; hands back the function that stops it. */
  onLoginChange(listener: () => void): () => void {
    loginListeners.add(listener);
    return () => {
      loginListeners.delete(listener);
    };
  },

  /** GET `url` with `params` (and `mil_sec`, `sign`) in the query string. */
  get(url: string, params?: Params): Promise<unknown> {
    return send('GET', url, params);
  },

  /** POST `params` (and `mil_sec`, `sign`) as a JSON body to `url`. */
  post(url: string, params: Params): Promise<unknown> {
    return send('POST', url, params);
  },
};

/** Lets the client tests talk to a real server through Node's own fetch. */
export function setFetchForTests(impl: typeof fetch): void {
  fetchImpl = impl;
}
