#!/usr/bin/env node
/*
 * No phone can run here, so the native bundles are built on every test run: an Android or iOS
 * bundle must never break unseen while the web build passes. Prints each bundle's size.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-bundles-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  const bundles = path.join(out, '_expo', 'static', 'js');
  for (const platform of ['android', 'ios']) {
    const files = fs.readdirSync(path.join(bundles, platform)).filter((f) => /\.(hbc|js)$/.test(f));
    if (files.length === 0) throw new Error(`no ${platform} bundle was written`);
    const size = files.reduce((sum, f) => sum + fs.statSync(path.join(bundles, platform, f)).size, 0);
    console.log(`${platform} bundle: ${(size / 1024 / 1024).toFixed(2)} MB (${files.join(', ')})`);
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
