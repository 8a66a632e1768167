/*
 * The phone path of the README: `npx expo start` serves each platform's manifest and the
 * development bundle it names, asked the way Expo Go asks, and leaves the working tree as it was.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
const APP_VERSION: string = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo.version;
const START_TIMEOUT_MS = 120_000;

/**
 * With all untracked files listed, a file added to an already untracked directory shows up as a
 * line of its own.
 */
function gitStatus(): string {
  return execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only once the probe is closed,
 * so that expo can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Asks every 250 ms for up to 120 s, and gives up at once if the process has ended. The log is
 * passed as a function so that the error carries the output up to the failure, not up to the call.
 */
async function waitUntilRunning(base: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (!running(server)) throw new Error(`expo start ended early:\n${log()}`);
    try {
      const res = await fetch(`${base}/status`);
      if ((await res.text()).includes('packager-status:running')) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`expo start did not answer within ${START_TIMEOUT_MS / 1000} s:\n${log()}`);
}

/**
 * A normal exit sets exitCode and a death by signal sets signalCode, so both must still be null.
 */
function running(server: ChildProcess): boolean {
  return server.exitCode === null && server.signalCode === null;
}

/** Sends `signal` to the server and everything it started (it runs as its own process group). */
function signal(server: ChildProcess, name: NodeJS.Signals): void {
  // A negative pid addresses the whole process group. That works only because the server is
  // spawned detached, which makes it the leader of its own group.
  try {
    process.kill(-server.pid!, name);
  } catch {
    // already gone
  }
}

/**
 * Returns at once when the server has already ended, so the call in the after hook does no harm
 * once the last test has stopped it. The exit listener is attached before the signal goes out, or
 * a quick exit could be missed.
 */
async function stop(server: ChildProcess): Promise<void> {
  if (server.pid === undefined || !running(server)) return;
  const ended = new Promise((resolve) => server.once('exit', resolve));
  signal(server, 'SIGTERM');
  // A server that ignores SIGTERM for 10 s is killed, so the wait below can't hang on it.
  const timer = setTimeout(() => signal(server, 'SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
}

/** The lines of `after` that `before` lacks, and the other way round. */
function changes(before: string, after: string): string {
  // Lines are compared as sets, so their order doesn't matter. If only "?? b.ts" is new after the
  // run, the result is "+ ?? b.ts".
  const was = new Set(before.split('\n'));
  const is = new Set(after.split('\n'));
  return [
    ...[...is].filter((line) => !was.has(line)).map((line) => `+ ${line}`),
    ...[...was].filter((line) => !is.has(line)).map((line) => `- ${line}`),
  ].join('\n');
}

let statusBefore: string;
let tsconfigBefore: string;
let server: ChildProcess;
let base: string;
let output = '';

before(async () => {
  // Both snapshots are taken before the server starts, since its start is what could change the
  // tree.
  statusBefore = gitStatus();
  tsconfigBefore = fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8');
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  server = spawn('npx', ['expo', 'start', '--port', String(port), '--offline'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both pipes have to be read, or a full one would block the server. The text ends up in the
  // start-up errors.
  server.stdout!.on('data', (chunk) => (output += chunk));
  server.stderr!.on('data', (chunk) => (output += chunk));
  await waitUntilRunning(base, server, () => output);
});

after(async () => {
  // The server is undefined when the before hook failed ahead of the spawn.
  if (server) await stop(server);
});

describe('development server, as Expo Go loads the app', () => {
  for (const platform of ['android', 'ios'] as const) {
    it(`serves the ${platform} manifest and the development bundle it names`, async () => {
      const res = await fetch(base, {
        headers: { 'expo-platform': platform, accept: 'application/expo+json,application/json' },
      });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/(expo\+)?json/);
      const manifest = await res.json();
      // This value names the Expo SDK, so an SDK upgrade has to change it here.
      assert.equal(manifest.runtimeVersion, 'exposdk:57.0.0');
      assert.equal(manifest.extra.expoClient.version, APP_VERSION);
      assert.equal(manifest.extra.expoClient.orientation, 'portrait');

      const bundleUrl = new URL(manifest.launchAsset.url);
      assert.equal(bundleUrl.searchParams.get('platform'), platform);
      assert.equal(bundleUrl.searchParams.get('dev'), 'true');
      const bundle = await fetch(bundleUrl);
      // The body is read before the status is checked, so that a failure can show the first 2000
      // characters of the server's answer.
      const code = await bundle.text();
      assert.equal(bundle.status, 200, code.slice(0, 2000));
      assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
      // The app's own modules are in it, not an error page in a bundle's clothing.
      assert.match(code, /src\/main\/MyApp\.tsx/);
      assert.match(code, /src\/views\/home_page\/splash_screen\/SplashScreen\.tsx/);
      console.log(`${platform}: development bundle ${(code.length / 1024 / 1024).toFixed(2)} MB`);
    });
  }

  // Has to stay the last test, because it stops the server the others ask. The file's text is
  // compared as well as the status: if tsconfig.json was already modified beforehand, a further
  // change would leave its status line the same.
  it('leaves the working tree as it was, tsconfig.json included', async () => {
    await stop(server);
    assert.equal(fs.readFileSync(path.join(ROOT, 'tsconfig.json'), 'utf8'), tsconfigBefore);
    const status = gitStatus();
    assert.ok(status === statusBefore, `git status changed:\n${changes(statusBefore, status)}`);
  });
});
