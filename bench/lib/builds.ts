/*
 * The builds a run measures, made side by side: the app for the web (with source maps, for the
 * attribution and the profile), the same app with the client probe of bench/probe/, the Android
 * export as it ships (no source maps) and once more with maps for the attribution, and the
 * blank app.
 */
import fs from 'node:fs';
import path from 'node:path';

import { blankWebBuild } from './blankApp';
import { REPO, TMP } from './paths';
import { exportPlatform } from './weight';

export const BUILD_DIRS = {
  web: path.join(TMP, 'web'),
  webProbe: path.join(TMP, 'web-probe'),
  android: path.join(TMP, 'android'),
  androidMaps: path.join(TMP, 'android-maps'),
  webNoHint: path.join(TMP, 'web-no-hint'),
};

/** V8's compile hint at the top of the web build's first chunk; only Chromium reads it. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * A copy of the web build in `to` as other engines take it: the compile hint's line of the first
 * chunk (the first script of `index.html`) emptied, the line kept so that the source maps still
 * fit, and the service address `fromHost` compiled into the scripts replaced by `toHost` (the
 * copy's own host). Says whether the first chunk had the hint.
 */
export function copyWithoutCompileHint(from: string, to: string, fromHost: string, toHost: string): boolean {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true, filter: (file) => !file.endsWith('.map') });
  const html = fs.readFileSync(path.join(to, 'index.html'), 'utf8');
  const first = /<script src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!first) throw new Error(`no script in ${path.join(from, 'index.html')}`);
  let hinted = false;
  const jsDir = path.join(to, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    let text = fs.readFileSync(file, 'utf8').split(fromHost).join(toHost);
    if (path.join(to, first) === file && text.startsWith(COMPILE_HINT)) {
      hinted = true;
      text = text.slice(COMPILE_HINT.length);
    }
    fs.writeFileSync(file, text);
  }
  return hinted;
}

const PROBE_METRO_CONFIG = path.join(REPO, 'bench', 'probe', 'metro.config.js');

/**
 * Metro's transform cache does not key on EXPO_PUBLIC_* values, which are compiled in: a cache of
 * its own per service address (and per build, as the builds run at the same time) keeps a build
 * from carrying another build's address.
 */
function metroEnv(serviceHost: string, build: string): Record<string, string> {
  const cacheDir = path.join(TMP, 'metro', `${serviceHost.replace(/[^A-Za-z0-9]+/g, '-')}${build}`);
  fs.mkdirSync(cacheDir, { recursive: true });
  return { TMPDIR: cacheDir, EXPO_PUBLIC_SERVICE_HOST: serviceHost };
}

export type Builds = {
  web: PromiseSettledResult<void>;
  webProbe: PromiseSettledResult<void>;
  android: PromiseSettledResult<void>;
  androidMaps: PromiseSettledResult<void>;
  blank: PromiseSettledResult<{ webDir: string }>;
};

/** Builds everything; `appHost` and `probeHost` are the service addresses compiled in. */
export async function buildAll(appHost: string, probeHost: string): Promise<Builds> {
  const [web, webProbe, android, androidMaps, blank] = await Promise.allSettled([
    exportPlatform('web', BUILD_DIRS.web, metroEnv(appHost, ''), { sourceMaps: true }),
    exportPlatform(
      'web',
      BUILD_DIRS.webProbe,
      { ...metroEnv(probeHost, '-probe'), EXPO_OVERRIDE_METRO_CONFIG: PROBE_METRO_CONFIG },
      { sourceMaps: false },
    ),
    exportPlatform('android', BUILD_DIRS.android, metroEnv(appHost, '-android'), { sourceMaps: false }),
    exportPlatform('android', BUILD_DIRS.androidMaps, metroEnv(appHost, '-android-maps'), {
      sourceMaps: true,
    }),
    blankWebBuild(),
  ]);
  return { web, webProbe, android, androidMaps, blank };
}
