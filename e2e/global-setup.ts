import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startServer } from '../server/host';

import { E2E_HOST, E2E_PORT } from './env';

const REPO = path.resolve(__dirname, '..');
/** One build per port, so journeys on different ports never share a bundle. */
export const WEB_DIR = path.join(REPO, `dist-e2e-${E2E_PORT}`);

/** Builds the web app for the journeys' host, starts the host, and stops it afterwards. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.QV_E2E_SKIP_BUILD) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
      cwd: REPO,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_HOST: E2E_HOST },
    });
  }
  const host = await startServer({
    port: E2E_PORT,
    host: '127.0.0.1',
    db: ':memory:',
    testControl: true,
    webDir: WEB_DIR,
    log: () => {},
  });
  return () => host.close();
}
