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

/**
 * The home page's top picture, its largest paint. Its file name in the build carries a hash of
 * its content, with one file per scale (`top.<hash>.webp`, `top.<hash>@2x.webp`, …); the web
 * build draws the WebP copy, a PNG is taken where there is none.
 */
const FIRST_PICTURE = { dir: 'assets/images/home', name: 'top' };
const PRELOAD_MARK = 'data-first-picture';

/**
 * Adds to the web build's page a preload of the home page's top picture, in every scale the
 * build holds and at the high priority: the browser would otherwise ask for it only once the
 * first chunk had arrived and run, and on a slow network it came last. Returns false (and
 * leaves the page) when the build holds no such picture; a page that has the preload keeps it.
 */
export function preloadFirstPicture(webDir: string): boolean {
  const page = path.join(webDir, 'index.html');
  let files: string[];
  try {
    files = fs.readdirSync(path.join(webDir, FIRST_PICTURE.dir));
  } catch {
    return false;
  }
  const pattern = new RegExp(`^${FIRST_PICTURE.name}\\.[0-9a-f]+(?:@(\\d)x)?\\.(webp|png)$`);
  const byType = { webp: new Map<number, string>(), png: new Map<number, string>() };
  for (const file of files) {
    const found = pattern.exec(file);
    if (found) byType[found[2] as 'webp' | 'png'].set(Number(found[1] ?? 1), `/${FIRST_PICTURE.dir}/${file}`);
  }
  const type = byType.webp.has(1) ? 'webp' : 'png';
  const scales = byType[type];
  const one = scales.get(1);
  const html = fs.readFileSync(page, 'utf8');
  if (!one || !html.includes('</head>')) return false;
  if (html.includes(PRELOAD_MARK)) return true;
  const srcset = [...scales]
    .sort(([a], [b]) => a - b)
    .map(([scale, url]) => `${url} ${scale}x`)
    .join(', ');
  const link =
    `<link rel="preload" as="image" type="image/${type}" href="${one}" imagesrcset="${srcset}" ` +
    `fetchpriority="high" ${PRELOAD_MARK}/>`;
  fs.writeFileSync(page, html.replace('</head>', `${link}</head>`));
  return true;
}
