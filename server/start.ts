// `npm start`: builds the app's web bundle when its sources changed, then runs the host.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { exportOutputFilter } from './exportOutput';
import { linkWarning } from './files';
import { launch } from './host';
import { loadSettings, REPO_DIR } from './settings';
import { builtFor, preloadFirstPicture, recordBuiltFor } from './webBuild';

/** What the web bundle is built from. */
const SOURCES = ['src', 'images', 'app.json', 'app.config.ts', 'index.ts'];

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
  const target = builtFor(webDir);
  if (target && target !== serviceHost) {
    return `the web build talks to another host than ${serviceHost}`;
  }
  const built = fs.statSync(index).mtimeMs;
  const changed = SOURCES.find((s) => newestMtime(path.join(REPO_DIR, s)) > built);
  return changed ? `${changed} changed since the last web build` : null;
}

/** Runs `expo export` with its output shown but its list of assets, which it only counts. */
function runExport(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      cwd: REPO_DIR,
      env,
      stdio: ['inherit', 'pipe', 'inherit'],
      // A process group of its own (npx and the export under it), ended as one below.
      detached: true,
    });
    // Stopping `npm start` mid-build stops the whole build at once, before it writes to a closed pipe.
    const stop = () => {
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        // the build has ended
      }
    };
    process.once('exit', stop);
    child.once('exit', () => process.off('exit', stop));
    const filter = exportOutputFilter();
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const shown = filter(line);
      if (shown !== null) console.log(shown);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export ${args.join(' ')} failed (${signal ?? `exit ${code}`}).`)),
    );
  });
}

async function buildIfStale(serviceHost: string): Promise<void> {
  const webDir = loadSettings(process.env).webDir;
  const reason = staleReason(webDir, serviceHost);
  if (!reason) {
    console.log(`The web app is up to date for ${serviceHost}.`);
    return;
  }
  console.log(
    [
      `Building the web app (${reason}), usually under a minute …`,
      `  ${serviceHost}/ already answers: it says that the app is being built and reloads by itself when it is ready.`,
    ].join('\n'),
  );
  const started = Date.now();
  // --clear: Metro's transform cache does not notice a changed EXPO_PUBLIC_* value.
  await runExport(['--platform', 'web', '--output-dir', webDir, '--clear'], {
    ...process.env,
    CI: process.env.CI ?? '1', // no interactive prompts
    EXPO_PUBLIC_SERVICE_HOST: serviceHost,
  });
  recordBuiltFor(webDir, serviceHost);
  preloadFirstPicture(webDir);
  const links = linkWarning(webDir, 'the web build');
  if (links) console.log(links);
  console.log(`Built the web app in ${Math.round((Date.now() - started) / 1000)} s.`);
}

void launch(buildIfStale);
