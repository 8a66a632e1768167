/* The app's web build on disk: which host address it was built for. */
import fs from 'node:fs';
import path from 'node:path';

/** Records which host address a bundle was built for; the address is compiled into it. */
const STAMP = '.service-host';

/** The host address the build in `webDir` talks to, null when it is not recorded. */
export function builtFor(webDir: string): string | null {
  try {
    return fs.readFileSync(path.join(webDir, STAMP), 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/** Records that the build in `webDir` talks to `serviceHost`. */
export function recordBuiltFor(webDir: string, serviceHost: string): void {
  fs.writeFileSync(path.join(webDir, STAMP), serviceHost + '\n');
}

/**
 * A warning for a host that serves a build made for another address, null when there is none:
 * such a build sends its requests there, so the advertisements and the chat tab never come.
 */
export function otherHostWarning(webDir: string, url: string): string | null {
  const target = builtFor(webDir);
  if (!target || target === url) return null;
  return [
    `Warning: the web build in ${webDir} talks to ${target}, not to this host (${url}):`,
    '  its requests go there, so the advertisements and the chat tab stay away.',
    `  Build it for this host with \`npm start\` and the same settings (QV_PORT, QV_HOST).`,
  ].join('\n');
}
