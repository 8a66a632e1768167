// scripts/ensure-packages.js, run on a copy in a scratch folder with an npm that only records its call.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { REPO_DIR } from './settings';

/**
 * Thrown while the stub is being required, so the load itself fails, as it does for a native addon
 * built for another Node.
 */
const BUILT_ELSEWHERE =
  "throw new Error('The module index.node was compiled against a different Node.js version using NODE_MODULE_VERSION 115.');";
/**
 * Loads without error and exports a class with `close()`, so an instance can also be opened and
 * closed.
 */
const WORKING = 'module.exports = class { close() {} };';

describe('the install step before npm start', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-ensure-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A tree installed from its lock file whose libsql has the given body; npm ci writes `fixed`. */
  function tree(name: string, libsql: string, fixed: string) {
    // `name` has to differ between tests: they share `dir`, and an `npm-args` file left by one
    // would be read by the next.
    const root = path.join(dir, name);
    fs.mkdirSync(path.join(root, 'scripts'), { recursive: true });
    fs.copyFileSync(
      path.join(REPO_DIR, 'scripts', 'ensure-packages.js'),
      path.join(root, 'scripts', 'ensure-packages.js'),
    );
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    const module = path.join(root, 'node_modules', 'libsql');
    fs.mkdirSync(module, { recursive: true });
    fs.writeFileSync(path.join(module, 'index.js'), libsql);
    // npm keeps this hidden lock file in `node_modules` after an install. It is written after
    // `package-lock.json`, so it is not the older of the two.
    fs.writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), '{}');
    const npm = path.join(root, 'fake-npm.js');
    // The fake npm records its arguments, then overwrites libsql's `index.js` with `fixed`.
    // `JSON.stringify` turns the paths and the module body into string literals, so quotes and
    // backslashes in them survive.
    fs.writeFileSync(
      npm,
      `require('fs').writeFileSync(${JSON.stringify(path.join(root, 'npm-args'))}, process.argv.slice(2).join(' '));
require('fs').writeFileSync(${JSON.stringify(path.join(module, 'index.js'))}, ${JSON.stringify(fixed)});`,
    );
    // The environment is replaced, not extended: when npm runs these tests, its own `npm_execpath`
    // would otherwise reach the script in place of the fake.
    const run = () =>
      spawnSync(process.execPath, [path.join(root, 'scripts', 'ensure-packages.js')], {
        env: { PATH: process.env.PATH, npm_execpath: npm },
        encoding: 'utf8',
      });
    // Null means that npm was never called, which an empty argument list would not show.
    const npmArgs = () =>
      fs.existsSync(path.join(root, 'npm-args'))
        ? fs.readFileSync(path.join(root, 'npm-args'), 'utf8')
        : null;
    return { run, npmArgs };
  }

  it('leaves a tree alone whose database module loads', () => {
    const t = tree('fine', WORKING, WORKING);
    const run = t.run();
    assert.equal(run.status, 0, run.stderr);
    assert.equal(t.npmArgs(), null);
  });

  it('reinstalls a tree whose database module was built for another Node, and says why', () => {
    const t = tree('other-node', BUILT_ELSEWHERE, WORKING);
    const run = t.run();
    assert.equal(run.status, 0, run.stderr);
    // Anchored at the start only, so more output may follow. The pattern fits a text such as "Node
    // v22.1.0 (linux-x64)".
    assert.match(
      run.stdout,
      /^the database module \(libsql\) does not load on Node v[\d.]+ \(\w+-\w+\): The module index\.node was compiled against a different Node\.js version using NODE_MODULE_VERSION 115\.; node_modules was installed for another Node or platform: installing the packages \(npm ci\)/,
    );
    assert.equal(t.npmArgs(), 'ci --no-audit --no-fund');
  });

  it('stops with the cause when npm ci does not mend it', () => {
    // The "repaired" body is the broken one again: npm ci exits with 0, yet the module still
    // throws.
    const t = tree('no-build', BUILT_ELSEWHERE, BUILT_ELSEWHERE);
    const run = t.run();
    assert.equal(run.status, 1);
    assert.match(
      run.stderr,
      /^After npm ci, the database module \(libsql\) does not load on Node .*NODE_MODULE_VERSION 115/,
    );
    assert.ok(!/writable|permission/i.test(run.stdout + run.stderr));
  });
});

describe('the commands a newcomer runs first', () => {
  it('each install the packages when needed before anything else', () => {
    const { scripts } = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // npm runs `prestart` before `start`, and so on. A missing hook becomes '' and fails the match
    // under the command's name.
    for (const command of ['start', 'host', 'web', 'test']) {
      assert.match(scripts[`pre${command}`] ?? '', /scripts\/ensure-packages\.js/, `npm run ${command}`);
    }
  });
});
