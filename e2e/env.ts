import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The port of the service host that the journeys' web build talks to. */
export const E2E_PORT = Number(process.env.QV_E2E_PORT || 8091);
export const E2E_HOST = `http://127.0.0.1:${E2E_PORT}`;

/** Chromium from a setting or from PATH; a downloaded browser is never used. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}
