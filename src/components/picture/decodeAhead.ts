// Pictures fetched and decoded in an idle moment, so that the page that draws them later shows
// them in its first frame. Only the web build calls it: the phones' pictures are in the app.

import { whenIdle } from '@/main/start/whenIdle';

import { densityFor, fileAt } from './sourceSet';

/** Pictures loaded ahead, held so that the browser keeps them decoded. */
const held = new Map<string, HTMLImageElement>();

/**
 * When the browser is next idle, runs `before` and loads and decodes each bundled picture (once),
 * in the file of the screen's density: the one that its `srcset` or image set then draws.
 */
export function decodeAhead(addresses: readonly string[], before?: () => void): void {
  whenIdle(() => {
    before?.();
    const density = densityFor(window.devicePixelRatio || 1);
    for (const address of addresses) {
      const file = fileAt(address, density);
      if (held.has(file)) continue;
      const picture = new Image();
      picture.src = file;
      held.set(file, picture);
      picture.decode().catch(() => {
        // Drawn when its page comes all the same.
      });
    }
  });
}
