/*
 * Runs the real npm script as a child process and follows it from its start messages to its
 * shutdown. The address is taken from the printed output, then probed before and after npm is
 * stopped.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { recordBuiltFor } from './webBuild';
import { REPO_DIR } from './settings';

/** Whether something accepts connections on the port of `url`. */
function answers(url: string): Promise<boolean> {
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
    // Port 0 below makes the host pick a free port, so its address differs from this recorded one
    // and the warning appears.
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
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    try {
      await new Promise<void>((resolve, reject) => {
        // The listeners that fill output were added first and so run first; the newest chunk is
        // already included here.
        const check = () => /not to this host/.test(output) && resolve();
        npm.stdout.on('data', check);
        npm.stderr.on('data', check);
        // Once the wait has resolved, this rejection has no effect, so the later, intended exit
        // does no harm.
        void exited.then(() => reject(new Error(`npm run host ended early:\n${output}`)));
      });
      const url = /app \(iOS flow\)\s+(http:\S+?)\/\s/.exec(output)?.[1];
      assert.ok(url, output);
      assert.match(output, new RegExp(`talks to http://127\\.0\\.0\\.1:8080, not to this host \\(${url}\\)`));
      assert.equal(await answers(url), true);

      // The signal goes to npm alone, not to its group, so the host stops only if npm passes it
      // on.
      npm.kill('SIGTERM');
      await exited;
      // The host closes its port on its way out; give it a moment.
      for (let tries = 0; tries < 50 && (await answers(url)); tries++) {
        // At most 50 waits of 100 ms, about five seconds.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(await answers(url), false, 'the host still listens after npm was stopped');
    } finally {
      try {
        // A negative id addresses the whole process group, which detached gave npm's own id.
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // the group has ended
      }
    }
  });
});
