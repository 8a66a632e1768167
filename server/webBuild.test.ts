/*
 * Checks how a web build on disk is stamped and patched, and how the export log is shortened. The
 * build tests work on real temporary folders, because the helpers read and write files directly: a
 * recorded host address decides whether a warning comes back, and picture file names decide which
 * preload goes into the page. The log test needs no disk and passes a fixed list of lines through
 * the filter one by one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { exportOutputFilter } from './exportOutput';
import { otherHostWarning, preloadFirstPicture, recordBuiltFor } from './webBuild';

describe('the web build on disk', () => {
  // Both tests below share this folder, and each records the address it needs first, so neither
  // depends on what the other left behind.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-build-'));
  after(() => fs.rmSync(webDir, { recursive: true, force: true }));

  it('warns a host that serves a build made for another address, naming both', () => {
    recordBuiltFor(webDir, 'http://127.0.0.1:8080');
    const warning = otherHostWarning(webDir, 'http://127.0.0.1:8312');
    assert.match(
      warning ?? '',
      /talks to http:\/\/127\.0\.0\.1:8080, not to this host \(http:\/\/127\.0\.0\.1:8312\)/,
    );
    assert.match(warning ?? '', /advertisements and the chat tab/);
  });

  it('says nothing when the build talks to this host or its address is not recorded', () => {
    recordBuiltFor(webDir, 'http://127.0.0.1:8080');
    assert.equal(otherHostWarning(webDir, 'http://127.0.0.1:8080'), null);
    // Reading the record in a folder that does not exist throws; `builtFor` turns that into null,
    // and an unknown address gives no warning.
    assert.equal(otherHostWarning(path.join(webDir, 'absent'), 'http://127.0.0.1:8312'), null);
  });
});

describe("the preload of the home page's top picture", () => {
  const PAGE =
    '<html><head><title>Quovella</title></head><body><script src="/a.js" defer></script></body></html>';

  /** A build with the page and the picture files named; gives back its folder. */
  function build(pictures: string[]): string {
    // Each call makes a new folder, since `preloadFirstPicture` rewrites `index.html` in place and
    // one case must not see the page of another.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quovella-preload-'));
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    fs.mkdirSync(path.join(dir, 'assets/images/home'), { recursive: true });
    // Empty files are enough: the pictures are chosen by name and never opened.
    for (const name of pictures) fs.writeFileSync(path.join(dir, 'assets/images/home', name), '');
    return dir;
  }

  // In the second case PNG files of the same picture lie beside the WebP ones. WebP wins as soon
  // as it has a file at scale 1, and the set of scales is then built from WebP alone.
  for (const [what, type, extra] of [
    ['the PNG', 'png', []],
    ['the WebP copy, not the PNG beside it', 'webp', ['top.c1e9.png', 'top.c1e9@2x.png']],
  ] as const) {
    it(`is added to the page once, at the high priority, in every scale the build holds: ${what}`, () => {
      const dir = build([
        ...extra,
        `top.c1e9.${type}`,
        `top.c1e9@2x.${type}`,
        `top.c1e9@3x.${type}`,
        'topbar.77.png',
        'search.aa.png',
      ]);
      try {
        assert.equal(preloadFirstPicture(dir), true);
        // The second call finds the mark left by the first and returns true without writing, which
        // is why exactly one link is expected below.
        assert.equal(preloadFirstPicture(dir), true);
        const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
        const links = page.match(/<link [^>]*>/g) ?? [];
        assert.equal(links.length, 1, page);
        assert.ok(page.indexOf(links[0]) < page.indexOf('</head>'));
        const at = '/assets/images/home/top.c1e9';
        for (const part of [
          'rel="preload"',
          'as="image"',
          `type="image/${type}"`,
          'fetchpriority="high"',
          `href="${at}.${type}"`,
          `imagesrcset="${at}.${type} 1x, ${at}@2x.${type} 2x, ${at}@3x.${type} 3x"`,
        ])
          assert.ok(links[0].includes(part), `${part} in ${links[0]}`);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('leaves the page as it is when the build holds no such picture', () => {
    // No name here matches, so there is no picture at scale 1 and the function returns false
    // before it writes anything.
    const dir = build(['search.aa.png']);
    try {
      assert.equal(preloadFirstPicture(dir), false);
      assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), PAGE);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the export output of npm start', () => {
  it('counts the assets instead of listing them, and keeps every other line', () => {
    const output = [
      'Starting Metro Bundler',
      'Web Bundled 9433ms index.ts (645 modules)',
      '',
      '\x1b[1m› Assets (3):\x1b[22m',
      'images/bj/my_header.94019d.png (3 variations | 15KB)',
      'images/buy/1.87f015.png (3 variations | 1.9KB)',
      'node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0e.png (207B)',
      '',
      '› web bundles (1):',
      '_expo/static/js/web/index-0ab8eb.js (545KB)',
      '',
      'Exported: dist',
    ];
    const filter = exportOutputFilter();
    // A dropped line comes back as null, while an empty line is kept, so the results are compared
    // with null instead of being tested for truth.
    assert.deepEqual(
      output.map(filter).filter((line) => line !== null),
      [
        'Starting Metro Bundler',
        'Web Bundled 9433ms index.ts (645 modules)',
        '',
        '› Assets: 3 files (not listed)',
        '',
        '› web bundles (1):',
        '_expo/static/js/web/index-0ab8eb.js (545KB)',
        '',
        'Exported: dist',
      ],
    );
  });
});
