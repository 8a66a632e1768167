/*
 * Runs the repository's npm scripts and the browser check as real child processes, judging them by
 * their output, their exit status and what they leave behind. The host is started asynchronously,
 * because the test has to connect to it while it runs, whereas the other two commands run to their
 * end under spawnSync. Environment variables steer the children: port 0 gives the host a free
 * port, so its address has to be read from the output.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { recordBuiltFor } from './webBuild';
import { REPO_DIR } from './settings';

/** Whether something accepts connections on the port of `url`. */
function answers(url: string): Promise<boolean> {
  // The URL has to spell out its port: for a scheme's default port `port` is an empty string,
  // which Number turns into 0.
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

describe('npm run host', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-launch-'));
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));

  it('says when the build talks to another host, and one SIGTERM to npm stops the host too', async () => {
    recordBuiltFor(webDir, 'http://127.0.0.1:8080');
    const npm = spawn('npm', ['run', '--silent', 'host'], {
      cwd: REPO_DIR,
      env: { ...process.env, QV_PORT: '0', QV_DB: ':memory:', QV_WEB_DIR: webDir },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so that whatever npm left running can be ended with it below.
      detached: true,
    });
    let output = '';
    npm.stdout.on('data', (chunk) => (output += chunk));
    npm.stderr.on('data', (chunk) => (output += chunk));
    // Made before anything is awaited, so an early exit is not missed. It serves twice: to fail
    // the start-up wait, and to wait for npm after SIGTERM.
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        // Listeners run in the order they were added, so `output` already holds the new chunk
        // here, and a message split over two chunks still matches.
        const check = () => /not to this host/.test(output) && resolve();
        npm.stdout.on('data', check);
        npm.stderr.on('data', check);
        void exited.then(() => reject(new Error(`npm run host ended early:\n${output}`)));
      });
      const url = /app \(iOS flow\)\s+(http:\S+?)\/\s/.exec(output)?.[1];
      assert.ok(url, output);
      assert.match(output, new RegExp(`talks to http://127\\.0\\.0\\.1:8080, not to this host \\(${url}\\)`));
      assert.equal(await answers(url), true);

      npm.kill('SIGTERM');
      await exited;
      // The host closes its port on its way out; give it a moment.
      for (let tries = 0; tries < 50 && (await answers(url)); tries++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(await answers(url), false, 'the host still listens after npm was stopped');
    } finally {
      try {
        // A negative pid signals the whole process group, which npm leads because it was spawned
        // detached.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the group has ended
      }
    }
  });
});

describe('npm run test:e2e', () => {
  it('stops before building when its port is taken, naming QV_E2E_PORT', async () => {
    // Held by this process during the run: spawnSync blocks the event loop, but the listening
    // socket stays open.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const run = spawnSync('npm', ['run', '--silent', 'test:e2e', '--', 'e2e/smoke.e2e.ts'], {
        cwd: REPO_DIR,
        env: { ...process.env, QV_E2E_PORT: String(port), QV_E2E_SKIP_BUILD: '' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.notEqual(run.status, 0);
      assert.match(
        run.stdout + run.stderr,
        new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is in use; set QV_E2E_PORT`),
      );
      assert.equal(fs.existsSync(path.join(REPO_DIR, `dist-e2e-${port}`)), false, 'it built first');
    } finally {
      taken.close();
    }
  });
});

describe('the browser check before npm test', () => {
  it('names CHROMIUM_PATH when it points nowhere', () => {
    const run = spawnSync(process.execPath, ['scripts/check-browser.js'], {
      cwd: REPO_DIR,
      env: { ...process.env, CHROMIUM_PATH: '/nope' },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /CHROMIUM_PATH is set to \/nope, which does not exist/);
  });
});
