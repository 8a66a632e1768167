// Renders HTML templates to PNG/JPEG files with a headless Chromium.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS as SHARED_ARGS, chromiumPath } from '../../scripts/chromium';

/** The shared flags, and glyph outlines that do not depend on the machine's hinting. */
const CHROMIUM_ARGS = [...SHARED_ARGS, '--font-render-hinting=none'];

/** One file to write: a template at a given device scale. */
export interface RenderJob {
  /** Absolute output path; ".jpg" selects JPEG quality 80, anything else PNG. */
  file: string;
  html: string;
  /** Size of the template's root box in CSS pixels (design units). */
  width: number;
  height: number;
  /** Device pixel ratio: the file is width·scale × height·scale pixels. */
  scale: number;
  /** Keep the alpha channel (icons); opaque pictures are flattened on white. */
  transparent: boolean;
  /** Fail when the content sticks out (done once per asset, the layout is the same at every scale). */
  checkFit: boolean;
  /** Also write a lossy WebP of the picture beside the file (same name, ".webp"). */
  webp?: boolean;
}

/** Quality of the WebP copies: text and gradients stay clean at a third of the PNG's size. */
const WEBP_QUALITY = 0.85;

/** Browser-side: a PNG (base64) drawn on a canvas and encoded as WebP (base64). */
const ENCODE_WEBP = `(async ({ png, quality }) => {
  const img = new Image();
  img.src = 'data:image/png;base64,' + png;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext('2d').drawImage(img, 0, 0);
  return canvas.toDataURL('image/webp', quality).split(',')[1];
})`;

/**
 * Browser-side check: elements that stick out of the picture or out of a box that clips them,
 * the usual sign of text that no longer fits. Decorative shapes (class "deco") may bleed on
 * purpose. Kept as plain source text: the page runs it as is, untouched by the TypeScript build.
 */
const FIND_OVERFLOW = `(({ w, h }) => {
  const out = [];
  const boxes = Array.from(document.querySelectorAll('#root *')).filter(
    (el) => !el.closest('.deco') && (el.tagName === 'svg' || el.closest('svg') === null),
  );
  const label = (el) => '<' + el.tagName.toLowerCase() + '> "' + (el.textContent || '').trim().slice(0, 24) + '"';
  const sticksOut = (r, l, t, rr, b) =>
    r.width > 0 && (r.left < l - 0.5 || r.top < t - 0.5 || r.right > rr + 0.5 || r.bottom > b + 0.5);
  for (const el of boxes) {
    const r = el.getBoundingClientRect();
    if (sticksOut(r, 0, 0, w, h)) out.push('outside the picture: ' + label(el));
    if (el.tagName === 'svg' || getComputedStyle(el).overflow === 'visible') continue;
    for (const inner of boxes) {
      if (inner !== el && el.contains(inner) && sticksOut(inner.getBoundingClientRect(), r.left, r.top, r.right, r.bottom)) {
        out.push('clipped by its box: ' + label(inner));
      }
    }
  }
  // how tall the picture would have to be for everything to fit
  // (leaf boxes only, leaving out full-height backgrounds)
  const leaves = boxes.filter((el) => el.tagName === 'svg' || !boxes.some((b) => b !== el && el.contains(b)));
  const bottom = Math.max(0, ...leaves.map((el) => el.getBoundingClientRect()).filter((r) => r.height < h - 0.5).map((r) => r.bottom));
  if (out.length > 0) out.unshift('content reaches down to ' + Math.ceil(bottom) + ' (picture height ' + h + ')');
  return { problems: out, bottom };
})`;

interface Fit {
  problems: string[];
  /** Lowest edge of the laid-out content, in design units. */
  bottom: number;
}

async function checkFit(page: Page, width: number, height: number): Promise<Fit> {
  return page.evaluate(`${FIND_OVERFLOW}(${JSON.stringify({ w: width, h: height })})`) as Promise<Fit>;
}

// --- PNG re-compression -------------------------------------------------------------------
// Chromium writes PNGs with fast deflate settings. Re-deflating the image data at level 9 makes
// the flat artwork noticeably smaller without touching a single pixel.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The same PNG with its image data deflated at the highest level (lossless). */
export function recompressPng(png: Buffer): Buffer {
  const signature = png.subarray(0, 8);
  const before: Buffer[] = [];
  const after: Buffer[] = [];
  const idat: Buffer[] = [];
  let off = 8;
  while (off < png.length) {
    const len = png.readUInt32BE(off);
    const type = png.toString('ascii', off + 4, off + 8);
    const whole = png.subarray(off, off + 12 + len);
    if (type === 'IDAT') idat.push(png.subarray(off + 8, off + 8 + len));
    else (idat.length === 0 ? before : after).push(whole);
    off += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const packed = deflateSync(raw, { level: 9, memLevel: 9 });
  const out = Buffer.concat([signature, ...before, chunk('IDAT', packed), ...after]);
  return out.length < png.length ? out : png;
}

/** Pixel size of a PNG or baseline/progressive JPEG. */
function imageSize(data: Buffer): [number, number] {
  if (data[0] === 0x89) return [data.readUInt32BE(16), data.readUInt32BE(20)];
  let off = 2;
  while (off < data.length) {
    const marker = data[off + 1];
    const len = data.readUInt16BE(off + 2);
    if (marker >= 0xc0 && marker <= 0xc2) return [data.readUInt16BE(off + 7), data.readUInt16BE(off + 5)];
    off += 2 + len;
  }
  return [0, 0];
}

// --- renderer ----------------------------------------------------------------------------

/** A headless Chromium that renders jobs, each in a fresh page of its exact size and scale. */
export class Renderer {
  private constructor(private browser: Browser) {}

  static async open(): Promise<Renderer> {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    return new Renderer(browser);
  }

  /**
   * Renders one job to its file and returns the file's size and, when checked, how far down the
   * content reaches; throws when the template's content does not fit.
   */
  async render(job: RenderJob): Promise<{ bytes: number; contentBottom?: number }> {
    // a context per job: the viewport and scale are fixed before anything is laid out
    const ctx: BrowserContext = await this.browser.newContext({
      deviceScaleFactor: job.scale,
      viewport: { width: job.width, height: job.height },
      offline: true,
    });
    try {
      const page = await ctx.newPage();
      await page.setContent(job.html, { waitUntil: 'load' });
      await page.evaluate('document.fonts.ready.then(() => undefined)');
      let contentBottom: number | undefined;
      if (job.checkFit) {
        const fit = await checkFit(page, job.width, job.height);
        if (fit.problems.length > 0) {
          throw new Error(`${job.file}: the template does not fit:\n  ${fit.problems.join('\n  ')}`);
        }
        contentBottom = fit.bottom;
      }
      let data: Buffer;
      if (job.file.endsWith('.jpg')) {
        data = await page.screenshot({ type: 'jpeg', quality: 80 });
      } else {
        data = recompressPng(await page.screenshot({ type: 'png', omitBackground: job.transparent }));
      }
      const expected = [Math.round(job.width * job.scale), Math.round(job.height * job.scale)];
      const got = imageSize(data);
      if (got[0] !== expected[0] || got[1] !== expected[1]) {
        throw new Error(`${job.file}: rendered ${got.join(' × ')} px instead of ${expected.join(' × ')}`);
      }
      mkdirSync(dirname(job.file), { recursive: true });
      writeFileSync(job.file, data);
      let bytes = data.length;
      if (job.webp) {
        const encoded: string = await page.evaluate(
          `${ENCODE_WEBP}(${JSON.stringify({ png: data.toString('base64'), quality: WEBP_QUALITY })})`,
        );
        const webp = Buffer.from(encoded, 'base64');
        if (webp.subarray(8, 12).toString('ascii') !== 'WEBP')
          throw new Error(`${job.file}: the browser wrote no WebP`);
        writeFileSync(job.file.replace(/\.[a-z]+$/, '.webp'), webp);
        bytes += webp.length;
      }
      return { bytes, contentBottom };
    } finally {
      await ctx.close();
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

/**
 * Runs `work` over `items` with at most `limit` in flight. Every item is tried; the failures
 * are returned together so that one run reports every template that needs fixing.
 */
export async function pool<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<Error[]> {
  let next = 0;
  const failures: Error[] = [];
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      try {
        await work(item);
      } catch (err) {
        failures.push(err instanceof Error ? err : new Error(String(err)));
      }
    }
  });
  await Promise.all(runners);
  return failures;
}
