#!/usr/bin/env node
/*
 * Runs before `npm start`, `npm run host`, `npm run web` and `npm test`: installs the packages from the lock file (`npm ci`) when
 * node_modules is missing or older than package-lock.json, or when the host's database module
 * does not load on this Node (a tree installed for another platform, or copied from another
 * machine), so a fresh clone needs no install step of its own. Node's own modules only: nothing
 * else is installed yet when this runs.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(module.path, '..');
const lockFile = path.join(root, 'package-lock.json');
// npm writes this copy of the lock at the end of every install: its time is the tree's time.
const installedLock = path.join(root, 'node_modules', '.package-lock.json');

function modified(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

function staleness() {
  const installed = modified(installedLock);
  if (installed === null) {
    return fs.existsSync(path.join(root, 'node_modules'))
      ? 'node_modules was not installed from package-lock.json'
      : 'node_modules is missing';
  }
  const locked = modified(lockFile);
  if (locked !== null && locked > installed) return 'package-lock.json is newer than node_modules';
  const broken = databaseModuleProblem();
  if (broken) return `${broken}; node_modules was installed for another Node or platform`;
  return null;
}

/** Why the host's database module (a native binary) does not load here, or null when it does. */
function databaseModuleProblem() {
  try {
    const Database = require(require.resolve('libsql', { paths: [root] }));
    new Database(':memory:').close();
    return null;
  } catch (err) {
    const message = String(err && err.message).split('\n')[0];
    return `the database module (libsql) does not load on Node ${process.version} (${process.platform}-${process.arch}): ${message}`;
  }
}

const reason = staleness();
if (reason) {
  console.log(`${reason}: installing the packages (npm ci), about two minutes the first time …`);
  // The npm that runs this script, when there is one; else the one on PATH.
  const [command, args] = process.env.npm_execpath
    ? [process.execPath, [process.env.npm_execpath]]
    : [process.platform === 'win32' ? 'npm.cmd' : 'npm', []];
  const result = spawnSync(command, [...args, 'ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const broken = databaseModuleProblem();
  if (broken) {
    console.error(`After npm ci, ${broken}. The registry has no build of it for this system.`);
    process.exit(1);
  }
}
