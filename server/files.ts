import fsSync from 'node:fs';
import type { Stats } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file of a served folder: its real path and what `stat` says of it. */
export interface FoundFile {
  real: string;
  stat: Stats;
}

/**
 * The file that a URL path names inside `root`, or undefined when there is none. A path that
 * would leave `root` (through "..", an encoded slash or a NUL) names no file, nor does one whose
 * real path (symbolic links resolved) lies outside it: `expo export` copies links from public/
 * as they are, and one that leads out of the build (to / or to the database) must not serve
 * what it points at. Looked up synchronously: a stat of a local file takes microseconds, and a
 * request that needs no await in between is done before the next one is read.
 */
export function findInside(root: string, urlPath: string): FoundFile | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  if (!isInside(base, file)) return undefined;
  try {
    // A missing file (the usual 404) throws nothing, so that it costs no error and its stack.
    const stat = fsSync.statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) return undefined;
    // The system's realpath: one call, where Node's own looks at each part of the path in turn.
    const real = fsSync.realpathSync.native(file);
    return isInside(fsSync.realpathSync.native(base), real) ? { real, stat } : undefined;
  } catch {
    return undefined; // not a file this host may read
  }
}

const isInside = (base: string, file: string) => file === base || file.startsWith(base + path.sep);

/**
 * The symbolic links under `root` that lead out of it or nowhere, as `name -> target` lines:
 * the host ignores them (they answer 404). Links inside are followed and not listed.
 */
export function linksLeaving(root: string): string[] {
  let realRoot: string;
  try {
    realRoot = fsSync.realpathSync(root);
  } catch {
    return [];
  }
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries: fsSync.Dirent[];
    try {
      entries = fsSync.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      if (!entry.isSymbolicLink()) continue;
      let target: string;
      try {
        target = fsSync.realpathSync(full);
      } catch {
        target = '';
      }
      if (!target || !isInside(realRoot, target)) {
        found.push(`${path.relative(root, full)} -> ${fsSync.readlinkSync(full)}`);
      }
    }
  };
  walk(root);
  return found;
}

/** What the host says at start about links it will not follow in a folder it serves. */
export function linkWarning(root: string, what: string): string | null {
  const links = linksLeaving(root);
  if (links.length === 0) return null;
  return [
    `Ignoring ${links.length} link(s) in ${what} (${root}) that lead out of it; they answer 404:`,
    ...links.map((link) => `  ${link}`),
  ].join('\n');
}

/** A file as an answer with the content type of its name. */
export function fileResponse(name: string, body: Buffer, cache = 'no-cache'): Response {
  return new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType(name), 'cache-control': cache },
  });
}
