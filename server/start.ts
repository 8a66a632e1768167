// `npm start`: builds the app's web bundle when its sources changed, then runs the host.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { launch } from './host';
import { loadSettings, REPO_DIR } from './settings';

/** What the web bundle is built from. */
const SOURCES = ['src', 'images', 'app.json', 'app.config.ts', 'index.ts'];

/** Records which host address a bundle was built for; the address is compiled into it. */
const STAMP = '.service-host';

/** Newest modification time under a file or folder, 0 when it does not exist. */
function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce((newest, name) => Math.max(newest, newestMtime(path.join(target, name))), stat.mtimeMs);
}

/** Why the bundle in `webDir` must be rebuilt for `serviceHost`, or null when it is current. */
function staleReason(webDir: string, serviceHost: string): string | null {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'no web build yet';
  const stamp = path.join(webDir, STAMP);
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8').trim() !== serviceHost) {
    return `the web build talks to another host than ${serviceHost}`;
  }
  const built = fs.statSync(index).mtimeMs;
  const changed = SOURCES.find((s) => newestMtime(path.join(REPO_DIR, s)) > built);
  return changed ? `${changed} changed since the last web build` : null;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_DIR, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`}).`)),
    );
  });
}

async function buildIfStale(serviceHost: string): Promise<void> {
  const webDir = loadSettings(process.env).webDir;
  const reason = staleReason(webDir, serviceHost);
  if (!reason) return;
  console.log(`Building the web app (${reason}) …`);
  // --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_* value.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    ...process.env,
    CI: process.env.CI ?? '1', // no interactive prompts
    EXPO_PUBLIC_SERVICE_HOST: serviceHost,
  });
  fs.writeFileSync(path.join(webDir, STAMP), serviceHost + '\n');
}

void launch(buildIfStale);
