import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startServer } from '../server/host';

import { CONNECT_TIMEOUT_MS, E2E_HOST, E2E_PORT, RECEIVE_TIMEOUT_MS } from './env';

const REPO = path.resolve(__dirname, '..');
/** One build per port, so journeys on different ports never share a bundle. */
export const WEB_DIR = path.join(REPO, `dist-e2e-${E2E_PORT}`);

/**
 * The journeys sign in and ask for codes far more often than one person would, all from
 * 127.0.0.1: the caps per address and per number must never refuse them. (Each test still starts
 * from a reset host, which empties the counts too.)
 */
const NO_CAPS = 1_000_000;

/** Builds the web app for the journeys' host, starts the host, and stops it afterwards. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.QV_E2E_SKIP_BUILD) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
      cwd: REPO,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_SERVICE_HOST: E2E_HOST,
        EXPO_PUBLIC_CONNECT_TIMEOUT_MS: String(CONNECT_TIMEOUT_MS),
        EXPO_PUBLIC_RECEIVE_TIMEOUT_MS: String(RECEIVE_TIMEOUT_MS),
      },
    });
  }
  const host = await startServer({
    port: E2E_PORT,
    host: '127.0.0.1',
    db: ':memory:',
    testControl: true,
    webDir: WEB_DIR,
    smsPerAddressHour: NO_CAPS,
    loginPerAddressHour: NO_CAPS,
    smsDailyCap: NO_CAPS,
    smsPerHour: NO_CAPS,
    wrongCodeDailyCap: NO_CAPS,
    log: () => {},
  });
  return () => host.close();
}
