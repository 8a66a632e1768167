#!/usr/bin/env node
/*
 * Runs before `npm test`: the browser journeys need Debian's Chromium and the CJK fonts (without
 * them Chinese text draws as boxes). When either is missing the run stops here, at once, with the
 * one command that installs both, instead of failing minutes later inside a journey.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const INSTALL = 'sudo apt-get install chromium fonts-noto-cjk';

// A setting that points nowhere is named as such: installing Chromium would not help.
const given = process.env.CHROMIUM_PATH;
if (given && !fs.existsSync(given)) {
  console.error(
    `CHROMIUM_PATH is set to ${given}, which does not exist. Point it at Debian's Chromium (/usr/bin/chromium), or unset it to use the chromium on PATH.`,
  );
  process.exit(1);
}

/** The Chromium the journeys would use: `chromium` on PATH (see scripts/chromium.ts). */
function chromium() {
  if (given) return true;
  const dirs = (process.env.PATH || '').split(path.delimiter).filter(Boolean);
  return ['chromium', 'chromium-browser'].some((name) =>
    dirs.some((dir) => {
      try {
        fs.accessSync(path.join(dir, name), fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
}

/** Whether fontconfig knows a Noto Sans CJK face (none when fontconfig itself is missing). */
function cjkFonts() {
  const list = spawnSync('fc-list', [], { encoding: 'utf8' });
  return list.status === 0 && /Noto Sans CJK/i.test(list.stdout);
}

const missing = [!chromium() && 'chromium', !cjkFonts() && 'fonts-noto-cjk'].filter(Boolean);
if (missing.length > 0) {
  console.error(
    `The browser journeys need ${missing.join(' and ')}, missing on this machine. Install with:\n\n  ${INSTALL}\n`,
  );
  process.exit(1);
}
