/*
 * Weight of the shipped JavaScript: the web bundle (gzipped, as a browser downloads it) and the
 * Android Hermes bytecode bundle, each with the packages that take the most of it.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { preloadFirstPicture } from '../../server/webBuild';

import { EXPO_CLI, REPO } from './paths';
import { runCommand } from './run';

import {
  type Attribution,
  attributeBytecode,
  attributeText,
  largestPackages,
  packageOf,
  type SourceLookup,
  sourceLookup,
  type SourceMap,
} from './sourceMap';

/** A package's share of a bundle; `gzipBytes` is its own code gzipped alone (an estimate of its share). */
export type PackageShare = { name: string; bytes: number; gzipBytes?: number };

export type WebWeight = {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  appCodeBytes: number;
  unmappedBytes: number;
  largest: PackageShare[];
  /** Every package (and bracketed group) with its raw bytes. */
  byPackage: Record<string, number>;
};

export type AndroidWeight = {
  files: string[];
  bytes: number;
  /** Which map the attribution read. */
  map: string;
  appCodeBytes: number;
  unmappedBytes: number;
  largest: PackageShare[];
};

/**
 * Exports one platform into `outDir`: `sourceMaps` adds the maps that the attribution reads;
 * `env` adds build settings (and `EXPO_OVERRIDE_METRO_CONFIG` for a bench-only Metro config).
 */
export async function exportPlatform(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string>,
  opts: { sourceMaps: boolean },
): Promise<void> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const maps = opts.sourceMaps ? ['--source-maps'] : [];
  await runCommand(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, ...maps, '--output-dir', outDir],
    { cwd: REPO, env: { ...process.env, CI: '1', ...env } },
  );
  // As `npm start` and the journeys' build do.
  if (platform === 'web') preloadFirstPicture(outDir);
}

function bundleFiles(outDir: string, platform: string, pattern: RegExp): string[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) throw new Error(`no ${platform} bundle in ${outDir}`);
  const files = fs.readdirSync(dir).filter((f) => pattern.test(f));
  if (files.length === 0) throw new Error(`no ${platform} bundle in ${dir}`);
  return files.map((f) => path.join(dir, f));
}

function readMap(file: string): SourceMap {
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<SourceMap>;
  if (!Array.isArray(json.sources) || typeof json.mappings !== 'string') {
    throw new Error(`${file} is not a plain source map`);
  }
  return { sources: json.sources, mappings: json.mappings };
}

function merge(into: Attribution, from: Attribution): void {
  for (const [name, bytes] of from.byPackage)
    into.byPackage.set(name, (into.byPackage.get(name) ?? 0) + bytes);
  into.unmapped += from.unmapped;
  into.total += from.total;
}

const gzip = (data: Buffer | string) => zlib.gzipSync(data).length;

/** Gzipped size of every JS file of the web build, and the packages behind its bytes. */
export function webWeight(outDir: string, top = 5): WebWeight {
  const files = bundleFiles(outDir, 'web', /\.js$/);
  const sum: Attribution = { byPackage: new Map(), unmapped: 0, total: 0 };
  const chunks = new Map<string, string[]>();
  let gzipBytes = 0;
  for (const file of files) {
    // The comment that names the map is the only thing the map adds to the shipped file.
    const text = fs.readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '');
    gzipBytes += gzip(text);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) merge(sum, attributeText(text, readMap(mapFile), chunks));
    else
      merge(sum, { byPackage: new Map(), unmapped: Buffer.byteLength(text), total: Buffer.byteLength(text) });
  }
  return {
    files: files.map((f) => path.relative(outDir, f)),
    rawBytes: sum.total,
    gzipBytes,
    appCodeBytes: sum.byPackage.get('(app code)') ?? 0,
    unmappedBytes: sum.unmapped,
    largest: largestPackages(sum, top).map((p) => ({
      ...p,
      gzipBytes: gzip((chunks.get(p.name) ?? []).join('\n')),
    })),
    byPackage: Object.fromEntries([...sum.byPackage].sort((a, b) => b[1] - a[1])),
  };
}

/** Size of the Android bundle (the `.hbc` file, or a plain JS bundle of a build without bytecode). */
export function androidBundleBytes(outDir: string): { files: string[]; bytes: number } {
  const files = bundleFiles(outDir, 'android', /\.(hbc|js|bundle)$/);
  return {
    files: files.map((f) => path.relative(outDir, f)),
    bytes: files.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  };
}

/** Size of the Android bundle, attributed through the bytecode map (or the JS map of a JS bundle). */
export function androidWeight(outDir: string, top = 5): AndroidWeight {
  const files = bundleFiles(outDir, 'android', /\.(hbc|js|bundle)$/);
  const sum: Attribution = { byPackage: new Map(), unmapped: 0, total: 0 };
  const maps: string[] = [];
  for (const file of files) {
    const size = fs.statSync(file).size;
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) {
      merge(sum, { byPackage: new Map(), unmapped: size, total: size });
      continue;
    }
    maps.push(path.basename(mapFile));
    const map = readMap(mapFile);
    merge(
      sum,
      file.endsWith('.hbc')
        ? attributeBytecode(size, map)
        : attributeText(fs.readFileSync(file, 'utf8'), map),
    );
  }
  return {
    files: files.map((f) => path.relative(outDir, f)),
    bytes: sum.total,
    map: maps.join(', ') || 'none',
    appCodeBytes: sum.byPackage.get('(app code)') ?? 0,
    unmappedBytes: sum.unmapped,
    largest: largestPackages(sum, top),
  };
}

/** The packages that weigh more in `app` than in `base`, by how much, largest first. */
export function addedOver(app: WebWeight, base: WebWeight, count: number): PackageShare[] {
  return Object.entries(app.byPackage)
    .map(([name, bytes]) => ({ name, bytes: bytes - (base.byPackage[name] ?? 0) }))
    .filter((p) => p.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

/** Resolves a position in a web bundle (by its URL path) to the package it came from. */
export type PackageResolver = (urlPath: string, line: number, column: number) => string | null;

/** A resolver over the web bundles of a build and their source maps. */
export function packageResolver(outDir: string): PackageResolver {
  const bundles = new Map<string, { lookup: SourceLookup; packages: string[] }>();
  for (const file of bundleFiles(outDir, 'web', /\.js$/)) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = readMap(mapFile);
    const urlPath = '/' + path.relative(outDir, file).split(path.sep).join('/');
    bundles.set(urlPath, { lookup: sourceLookup(map), packages: map.sources.map(packageOf) });
  }
  return (urlPath, line, column) => {
    const bundle = bundles.get(urlPath);
    if (!bundle) return null;
    const source = bundle.lookup(line, column);
    return source < 0 ? null : (bundle.packages[source] ?? null);
  };
}
