// How the host's answers travel: compressed where the client accepts it, with validators and
// cache lifetimes that let a browser keep what it has.
import { createHash } from 'node:crypto';
import fsSync from 'node:fs';
import fs, { type FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { contentType, findInside, type FoundFile } from './files';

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

/** Files up to this size are kept in memory (by content hash, with their compressed forms). */
const KEPT_FILE_BYTES = 1024 * 1024;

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

  /**
   * The content of `hash` in `encoding` (`identity`: as it is); `body` is read only when that
   * form is not kept.
   */
  get(
    hash: string,
    encoding: Encoding | 'identity',
    body: Buffer | (() => Promise<Buffer>),
  ): Promise<Buffer> {
    const key = `${encoding}:${hash}`;
    let entry = this.entries.get(key);
    if (!entry) {
      const whole = typeof body === 'function' ? body() : Promise.resolve(body);
      entry = encoding === 'identity' ? whole : whole.then((bytes) => compress(bytes, encoding, true));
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
    // Files come with their validator and encoding already (`FileServer`).
    if (!res.body || res.headers.has('content-encoding') || res.headers.has('etag')) return;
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

/** What a request asks of a file: its method and the headers that choose the answer. */
export interface FileAsk {
  method: string;
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

export interface FileOptions {
  /** Cache-Control of the answer (`no-cache` unless told). */
  cacheControl?: string;
  /** A `Vary` the answer carries besides Accept-Encoding. */
  vary?: string;
}

/** Files are sent in pieces of this size, one at a time, as the client takes them. */
const CHUNK_BYTES = 16 * 1024;
/** Files whose content hash is kept; beyond, the one seen first is hashed again when asked for. */
const TAGS_KEPT = 4096;

/**
 * A file's answer before it is sent: its status, headers and body (kept bytes, shared by every
 * request for the same content, or a file on disk to be read as the connection takes it). The
 * same answer goes out through Hono (`toResponse`) or straight to Node's response (`sendAnswer`).
 */
export interface FileAnswer {
  status: 200 | 304;
  headers: Record<string, string>;
  body: Buffer | { file: string; size: number } | null;
}

/**
 * Serves files from disk without reading them whole for each request: each file's content hash
 * (its ETag) is taken once per content (a file is known by its size, time and inode) and kept,
 * its compressed forms are kept by that hash (`CompressedCache`), and the file itself is sent
 * in pieces as the connection takes them, so a client that reads slowly or not at all holds one
 * piece of it. Answers 304 when the client holds the same content, in any encoding.
 */
export class FileServer {
  private readonly tags = new Map<string, { sig: string; hash: Promise<string> }>();
  private readonly bufferTags = new WeakMap<Buffer, string>();

  constructor(private readonly cache = new CompressedCache()) {}

  /** The file that `urlPath` names inside `root`, or undefined when there is none (see `findInside`). */
  async file(
    root: string,
    urlPath: string,
    ask: FileAsk,
    opts: FileOptions = {},
  ): Promise<FileAnswer | undefined> {
    const file = findInside(root, urlPath);
    return file && this.serve(file, contentType(urlPath), ask, opts);
  }

  /** An answer kept in memory (a generated picture), served like a file. */
  async buffer(name: string, body: Buffer, ask: FileAsk, opts: FileOptions = {}): Promise<FileAnswer> {
    let hash = this.bufferTags.get(body);
    if (hash === undefined) {
      hash = createHash('sha1').update(body).digest('base64url');
      this.bufferTags.set(body, hash);
    }
    return this.answer(contentType(name), body.length, hash, ask, opts, {
      whole: () => Promise.resolve(body),
      body: () => body,
    });
  }

  /**
   * A picture with a WebP copy beside it (`ad_1.png` and `ad_1.webp`) under the address of the
   * original: the copy for a client that says it takes WebP, else the original, both marked
   * `Vary: Accept`. Undefined when the picture has no such copy.
   */
  async picture(
    root: string,
    urlPath: string,
    accept: string | undefined,
    ask: FileAsk,
  ): Promise<FileAnswer | undefined> {
    if (!/\.(png|jpe?g)$/i.test(urlPath)) return undefined;
    const webpPath = urlPath.replace(/\.[a-z]+$/i, '.webp');
    const webp = findInside(root, webpPath);
    if (!webp) return undefined;
    if ((weightsOf(accept).get('image/webp') ?? 0) > 0) {
      return this.serve(webp, contentType(webpPath), ask, { vary: 'Accept' });
    }
    return this.file(root, urlPath, ask, { vary: 'Accept' });
  }

  private async serve(file: FoundFile, type: string, ask: FileAsk, opts: FileOptions): Promise<FileAnswer> {
    const hash = await this.hashOf(file);
    return this.answer(type, file.stat.size, hash, ask, opts, {
      whole: () => fs.readFile(file.real),
      body: () => ({ file: file.real, size: file.stat.size }),
    });
  }

  private async answer(
    type: string,
    size: number,
    hash: string,
    ask: FileAsk,
    opts: FileOptions,
    content: { whole(): Promise<Buffer>; body(): FileAnswer['body'] },
  ): Promise<FileAnswer> {
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': opts.cacheControl ?? 'no-cache',
    };
    const compressible = isCompressible(type);
    if (opts.vary || compressible) {
      headers.vary = [opts.vary, compressible && 'Accept-Encoding'].filter(Boolean).join(', ');
    }
    const encoding =
      compressible && size > MIN_COMPRESS_BYTES ? chooseEncoding(ask.acceptEncoding) : undefined;
    headers.etag = strongTag(hash, encoding);
    if (ask.ifNoneMatch !== undefined && matchesTag(ask.ifNoneMatch, hash)) {
      delete headers['content-type'];
      return { status: 304, headers, body: null };
    }
    const head = ask.method === 'HEAD';
    if (encoding) {
      const body = await this.cache.get(hash, encoding, content.whole);
      headers['content-encoding'] = encoding;
      headers['content-length'] = String(body.length);
      return { status: 200, headers, body: head ? null : body };
    }
    headers['content-length'] = String(size);
    if (head) return { status: 200, headers, body: null };
    // Small files (pictures, pages) are kept, so that a flood of requests for one reads and
    // allocates nothing per request; larger ones come from disk a piece at a time.
    if (size <= KEPT_FILE_BYTES) {
      return { status: 200, headers, body: await this.cache.get(hash, 'identity', content.whole) };
    }
    return { status: 200, headers, body: content.body() };
  }

  /** The file's content hash: kept while its size, time and inode stay the same. */
  private hashOf(file: FoundFile): Promise<string> {
    const { stat, real } = file;
    const sig = `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    const kept = this.tags.get(real);
    if (kept?.sig === sig) return kept.hash;
    const hash = hashFile(real);
    this.tags.delete(real);
    if (this.tags.size >= TAGS_KEPT) this.tags.delete(this.tags.keys().next().value as string);
    this.tags.set(real, { sig, hash });
    hash.catch(() => this.tags.delete(real));
    return hash;
  }
}

/** SHA-1 of a file, read in pieces so that no large file is held whole for it. */
async function hashFile(file: string): Promise<string> {
  const hash = createHash('sha1');
  for await (const chunk of fsSync.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('base64url');
}

/** A file's answer as a web Response, for the routes that go through Hono. */
export function toResponse(answer: FileAnswer): Response {
  const { body } = answer;
  const stream =
    body === null ? null : Buffer.isBuffer(body) ? bufferStream(body) : fileStream(body.file, body.size);
  return new Response(stream, { status: answer.status, headers: answer.headers });
}

/**
 * Sends a file's answer straight through Node's response: kept bytes are handed over as they
 * are (no copy), a file on disk is read a piece at a time as the connection drains, and the
 * file is closed when the connection goes.
 */
export function sendAnswer(answer: FileAnswer, res: ServerResponse): void {
  res.writeHead(answer.status, answer.headers);
  const { body } = answer;
  if (body === null) res.end();
  else if (Buffer.isBuffer(body)) res.end(body);
  else {
    const source = fsSync.createReadStream(body.file, {
      start: 0,
      end: body.size - 1,
      highWaterMark: CHUNK_BYTES,
    });
    pipeline(source, res, () => {});
  }
}

/** A kept body as a stream of one piece: the same bytes for every request, never copied. */
function bufferStream(body: Buffer): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new Uint8Array(body.buffer, body.byteOffset, body.byteLength));
      controller.close();
    },
  });
}

/**
 * The first `size` bytes of an open file, read a piece at a time when the connection asks for
 * the next (no read ahead); the file is closed at the end or when the answer is dropped.
 */
function fileStream(file: string, size: number): ReadableStream<Uint8Array> {
  let position = 0;
  let handle: FileHandle | undefined;
  const close = () => handle?.close().catch(() => {});
  return new ReadableStream(
    {
      async pull(controller) {
        try {
          // Opened on the first read: an answer dropped before it is sent holds no file.
          handle ??= await fs.open(file, 'r');
          const want = Math.min(CHUNK_BYTES, size - position);
          const piece = Buffer.alloc(Math.max(want, 0));
          const { bytesRead } = want > 0 ? await handle.read(piece, 0, want, position) : { bytesRead: 0 };
          if (bytesRead > 0) controller.enqueue(piece.subarray(0, bytesRead));
          position += bytesRead;
          if (bytesRead === 0 || position >= size) {
            controller.close();
            await close();
          }
        } catch (err) {
          controller.error(err);
          await close();
        }
      },
      cancel: close,
    },
    { highWaterMark: 0 },
  );
}
