// How the host's answers travel: compressed where the client accepts it, with validators and
// cache lifetimes that let a browser keep what it has.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { fileResponse, readInside } from './files';

/** Cache-Control of a file whose name carries a content hash: it never changes under its name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Answers smaller than this are sent as they are: compression would save next to nothing. */
export const MIN_COMPRESS_BYTES = 1024;

/**
 * Paths whose answers change from one request to the next (the API, the live development page,
 * the test controls): no validator for them, and their compressed forms are not kept.
 */
const LIVE_PREFIXES = ['/app/', '/dev/', '/dev', '/__test/'];

/**
 * A file name with a content hash in it: the bundles under `/_expo/static/` and the exported
 * assets, named like `top.8f3ac1….png` or `top.8f3ac1…@2x.png`.
 */
export function hasContentHash(urlPath: string): boolean {
  return (
    urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath)
  );
}

/** Cache-Control of a file of the web build: kept for a year when hashed, else revalidated. */
export function cacheControlFor(urlPath: string): string {
  return hasContentHash(urlPath) ? IMMUTABLE : 'no-cache';
}

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json|wasm)|image\/(svg\+xml|x-icon|vnd\.microsoft\.icon))/i;

/** Whether an answer of this content type gets smaller when compressed (pictures do not). */
export function isCompressible(contentType: string | null | undefined): boolean {
  return COMPRESSIBLE.test(contentType ?? '');
}

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send for an Accept-Encoding header: brotli when it is accepted, else gzip,
 * else none. A coding with `q=0` is refused; `*` stands for any coding not named.
 */
export function chooseEncoding(acceptEncoding: string | null | undefined): Encoding | undefined {
  const weights = weightsOf(acceptEncoding);
  const accepted = (coding: Encoding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip') || ((weights.get('x-gzip') ?? 0) > 0 && !weights.has('gzip'))) return 'gzip';
  return undefined;
}

/** The names of an Accept-style header (lower case) with their `q` weights (1 when not given). */
function weightsOf(header: string | null | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The smallest (and slowest) settings for what is compressed once and kept, quick ones for live answers. */
function compress(body: Buffer, encoding: Encoding, kept: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: kept ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: kept ? 11 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Compressed forms of unchanging answers, by content hash and encoding, so that each file is
 * compressed once (on its first request) however often it is served. Bounded by total size;
 * the oldest entries go first.
 */
export class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private total = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  get(hash: string, encoding: Encoding, body: Buffer): Promise<Buffer> {
    const key = `${encoding}:${hash}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = compress(body, encoding, true);
      this.entries.set(key, entry);
      entry.then(
        (done) => this.account(key, done.length),
        () => this.entries.delete(key),
      );
    }
    return entry;
  }

  private account(key: string, size: number): void {
    if (!this.entries.has(key)) return;
    this.sizes.set(key, size);
    this.total += size;
    for (const [oldKey, oldSize] of this.sizes) {
      if (this.total <= this.maxBytes || oldKey === key) break;
      this.sizes.delete(oldKey);
      this.entries.delete(oldKey);
      this.total -= oldSize;
    }
  }
}

const strongTag = (hash: string, encoding?: Encoding) =>
  `"${hash}${encoding === 'br' ? '-br' : encoding === 'gzip' ? '-gz' : ''}"`;

/** Whether an If-None-Match header names this answer in any of its encodings. */
export function matchesTag(ifNoneMatch: string, hash: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some(
      (tag) => tag === strongTag(hash) || tag === strongTag(hash, 'br') || tag === strongTag(hash, 'gzip'),
    );
}

function addVary(headers: Headers, name: string): void {
  const vary = headers.get('vary');
  const names = (vary ?? '').split(',').map((v) => v.trim().toLowerCase());
  if (names.includes(name.toLowerCase()) || names.includes('*')) return;
  headers.set('vary', vary ? `${vary}, ${name}` : name);
}

/**
 * Gives every file and page (not the API, the development page or the test controls) an ETag
 * from its content and answers 304 when the client already holds it; compresses answers over
 * 1 KB whose type compresses with brotli or gzip, as the request accepts, marking them
 * `Vary: Accept-Encoding`. Files and pages are compressed once; live answers each time.
 */
export function transferEncoding(cache = new CompressedCache()): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const method = c.req.method;
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') return;
    const res = c.res;
    if (!res.body || res.headers.has('content-encoding')) return;
    const compressible = isCompressible(res.headers.get('content-type'));
    const live = LIVE_PREFIXES.some((prefix) => c.req.path === prefix || c.req.path.startsWith(prefix));
    const validated = !live && method !== 'POST' && res.status === 200;
    if (!compressible && !validated) return;

    const body = Buffer.from(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    if (compressible) addVary(headers, 'Accept-Encoding');
    const encoding =
      compressible && body.length > MIN_COMPRESS_BYTES
        ? chooseEncoding(c.req.header('accept-encoding'))
        : undefined;

    let hash: string | undefined;
    if (validated) {
      hash = createHash('sha1').update(body).digest('base64url');
      headers.set('etag', strongTag(hash, encoding));
      if (!headers.has('cache-control')) headers.set('cache-control', 'no-cache');
      const ifNoneMatch = c.req.header('if-none-match');
      if (ifNoneMatch !== undefined && matchesTag(ifNoneMatch, hash)) {
        headers.delete('content-type');
        headers.delete('content-length');
        c.res = undefined; // a new answer, not one merged with the old answer's headers
        c.res = new Response(null, { status: 304, headers });
        return;
      }
    }

    let sent: Buffer = body;
    if (encoding) {
      sent = hash ? await cache.get(hash, encoding, body) : await compress(body, encoding, false);
      headers.set('content-encoding', encoding);
    }
    headers.set('content-length', String(sent.length));
    c.res = undefined;
    c.res = new Response(method === 'HEAD' ? null : new Uint8Array(sent), {
      status: res.status,
      statusText: res.statusText,
      headers,
    });
  };
}

/**
 * A picture with a WebP copy beside it (`ad_1.png` and `ad_1.webp`) under the address of the
 * original: the copy for a client that says it takes WebP, else the original, both marked
 * `Vary: Accept`. Undefined when the picture has no such copy.
 */
export async function pictureResponse(
  root: string,
  urlPath: string,
  accept: string | undefined,
): Promise<Response | undefined> {
  if (!/\.(png|jpe?g)$/i.test(urlPath)) return undefined;
  const webpPath = urlPath.replace(/\.[a-z]+$/i, '.webp');
  const webp = await readInside(root, webpPath);
  if (!webp) return undefined;
  const takesWebp = (weightsOf(accept).get('image/webp') ?? 0) > 0;
  const name = takesWebp ? webpPath : urlPath;
  const body = takesWebp ? webp : await readInside(root, urlPath);
  if (!body) return undefined;
  const res = fileResponse(name, body);
  res.headers.set('vary', 'Accept');
  return res;
}
