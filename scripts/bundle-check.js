#!/usr/bin/env node
/*
 * No phone can run here, so the native bundles are built on every test run: an Android or iOS
 * bundle must never break unseen while the web build passes. Prints each bundle's size.
 *
 * They are built with a signing key of their own, as a release is, together with the web build:
 * the development key must then be in none of them, and the key given in each.
 *
 * The web build's first chunk is what the browser loads before the first frame: it must hold
 * nothing that only the navigator's chunk needs (see docs/web-start.md). Its modules are read
 * from its source map; its gzipped size is printed beside its budget.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const DEV_SIGN_KEY = 'qv-dev-key-2026!';
const RELEASE_KEY = 'bundle-check-key';

/** What only the navigator's chunk may hold: a source path pattern, and what it is. */
const STACK_ONLY = [
  [/node_modules\/@react-navigation\//, 'a navigator package (@react-navigation)'],
  [/node_modules\/react-native-screens\//, 'react-native-screens'],
  [/node_modules\/react-native-root-toast\//, 'the toast library (react-native-root-toast)'],
  [
    /react-native-web\/dist\/vendor\/react-native\/(VirtualizedList|FlatList|SectionList)\//,
    'the list components',
  ],
  [/react-native-web\/dist\/vendor\/react-native\/Animated\//, 'the animation library (Animated)'],
  [/\/src\/components\/custom_swiper\//, 'the carousel'],
  [/\/src\/main\/(RootStack|routes|stackModule)\./, 'the stack and its route table'],
];
/** The first chunk's gzipped size that the start-up is measured against (about 1.3 × a blank app's). */
const FIRST_CHUNK_BUDGET_GZ = 130 * 1024;

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-bundles-'));
try {
  // --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_* value.
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--platform',
      'web',
      '--clear',
      '--source-maps',
      '--output-dir',
      out,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_SIGN_KEY: RELEASE_KEY },
    },
  );
  const bundles = path.join(out, '_expo', 'static', 'js');
  const failures = [];
  for (const platform of ['android', 'ios', 'web']) {
    const files = fs.readdirSync(path.join(bundles, platform)).filter((f) => /\.(hbc|js)$/.test(f));
    if (files.length === 0) throw new Error(`no ${platform} bundle was written`);
    const contents = files.map((f) => fs.readFileSync(path.join(bundles, platform, f)));
    const size = contents.reduce((sum, bytes) => sum + bytes.length, 0);
    if (platform !== 'web') {
      console.log(`${platform} bundle: ${(size / 1024 / 1024).toFixed(2)} MB (${files.join(', ')})`);
    }
    if (contents.some((bytes) => bytes.includes(DEV_SIGN_KEY))) {
      failures.push(`the ${platform} bundle, built with EXPO_PUBLIC_SIGN_KEY set, holds the development key`);
    }
    if (!contents.some((bytes) => bytes.includes(RELEASE_KEY))) {
      failures.push(`the ${platform} bundle does not hold the EXPO_PUBLIC_SIGN_KEY it was built with`);
    }
  }
  // The web build's first chunk must open with the compile hint (metro.config.js), or Chromium
  // compiles its functions one by one on the main thread as the first frame is drawn.
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const first = html.match(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
  const opening = first ? fs.readFileSync(path.join(out, first), 'utf8').split('\n', 1)[0] : null;
  if (opening !== '//# allFunctionsCalledOnLoad') {
    failures.push(
      `the web build's first chunk (${first ?? 'none in index.html'}) does not open with the compile hint`,
    );
  }
  let firstGzip = 0;
  if (first) {
    const file = path.join(out, first);
    const text = fs.readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '');
    firstGzip = zlib.gzipSync(text).length;
    const { sources } = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    for (const [pattern, what] of STACK_ONLY) {
      const found = sources.filter((source) => pattern.test(source));
      if (found.length > 0) {
        failures.push(
          `the web build's first chunk holds ${what}, which only the navigator's chunk should: ` +
            `${found.slice(0, 3).join(', ')}${found.length > 3 ? ', …' : ''} (an import from a page drawn first?)`,
        );
      }
    }
  }
  if (failures.length > 0) throw new Error(failures.join('\n'));
  console.log('signing key: each bundle holds the key it was built with, none the development key');
  console.log('web: the first chunk opens with the compile hint and holds nothing only the navigator needs');
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `web: first chunk ${kib(firstGzip)} gzipped, budget ${kib(FIRST_CHUNK_BUDGET_GZ)}` +
      (firstGzip > FIRST_CHUNK_BUDGET_GZ ? ' (over budget: see npm run bench)' : ''),
  );
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
