import { execFileSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { startServer } from '../server/host';
import { preloadFirstPicture } from '../server/webBuild';

import { CONNECT_TIMEOUT_MS, E2E_HOST, E2E_PORT, RECEIVE_TIMEOUT_MS } from './env';

const REPO = path.resolve(__dirname, '..');
/** One build per port, so journeys on different ports never share a bundle. */
export const WEB_DIR = path.join(REPO, `dist-e2e-${E2E_PORT}`);

/**
 * The journeys sign in, ask for codes and file orders far more often than one person would, all
 * from 127.0.0.1: the caps per address, per number and per account must never refuse them. (Each test still starts
 * from a reset host, which empties the counts too.)
 */
const NO_CAPS = 1_000_000;

const PORT_TAKEN = `Port ${E2E_PORT} on 127.0.0.1 is in use; set QV_E2E_PORT to another port.`;

/** Fails at once, naming the setting, when the journeys' port is taken: before a build is made for it. */
function checkPortFree(): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) =>
      reject(
        new Error(err.code === 'EADDRINUSE' ? PORT_TAKEN : `Cannot use port ${E2E_PORT}: ${err.message}`),
      ),
    );
    probe.listen(E2E_PORT, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Builds the web app for the journeys' host, starts the host, and stops it afterwards. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await checkPortFree();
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
    preloadFirstPicture(WEB_DIR);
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
    ordersPerHour: NO_CAPS,
    log: () => {},
  }).catch(async (err: unknown) => {
    // Taken while the build ran: the journeys' setting is the one to name, not the host's.
    await checkPortFree();
    throw err;
  });
  return () => host.close();
}
