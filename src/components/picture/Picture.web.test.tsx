/*
 * Draws `Picture` into a DOM root and reads the resulting `<img>`, then follows `warmPictures`
 * through a stubbed `decode`. The pictures already loaded ahead are remembered at module level, so
 * they carry over from one test to the next in this file.
 */
import type { ImageSourcePropType } from 'react-native';

import { domRootPerTest } from '@test/domRoot';

import { Picture, type PictureProps, warmPictures } from './Picture';

/**
 * The leading `/assets/` is what marks a picture as bundled and earns it a `srcset`; the remote
 * address below lacks it and is offered as it stands.
 */
const BUNDLED = '/assets/images/buy/10.3075c65713e92d08697a54c57f5eb621.png';
const REMOTE = 'http://127.0.0.1:8080/static/ads/ad_1.png';

const dom = domRootPerTest();

/** Draws the picture; hands back its `<img>`, or null when nothing was drawn. */
function draw(props: Partial<PictureProps> & { source: ImageSourcePropType }): HTMLImageElement | null {
  dom.draw(<Picture style={{ width: 24, height: 30 }} {...props} />);
  return dom.node().querySelector('img');
}

describe('a picture on the web', () => {
  // A null `srcset` means the attribute is absent, not empty. For a list, only the first entry
  // counts, even when a later one is bundled.
  it.each<[string, ImageSourcePropType, string | undefined, string, string | null, string]>([
    [
      'a bundled picture that shows text',
      { uri: BUNDLED, width: 24, height: 24 },
      '商标注册',
      BUNDLED,
      `${BUNDLED} 1x, ${BUNDLED.replace('.png', '@2x.png')} 2x, ${BUNDLED.replace('.png', '@3x.png')} 3x`,
      '商标注册',
    ],
    ['a remote, decorative picture', { uri: REMOTE }, undefined, REMOTE, null, ''],
    ['the first of a list of pictures', [{ uri: REMOTE }, { uri: BUNDLED }], undefined, REMOTE, null, ''],
  ])('draws %s as a plain img', (_, source, label, src, srcSet, alt) => {
    const img = draw({ source, label });
    expect(img?.getAttribute('src')).toBe(src);
    expect(img?.getAttribute('srcset')).toBe(srcSet);
    expect(img?.getAttribute('alt')).toBe(alt);
    expect(img?.getAttribute('draggable')).toBe('false');
    expect(img?.getAttribute('decoding')).toBe('async');
  });

  // CSS has no `stretch` for object-fit: the same effect is called `fill` there.
  it.each([
    ['no resize mode', 'cover', undefined],
    ['cover', 'cover', 'cover'],
    ['contain', 'contain', 'contain'],
    ['stretch', 'fill', 'stretch'],
  ] as const)('fills the box it is given for %s as object-fit %s', (_, fit, mode) => {
    const style = getComputedStyle(draw({ source: { uri: BUNDLED }, resizeMode: mode })!);
    expect(style.objectFit).toBe(fit);
    expect([style.width, style.height]).toEqual(['24px', '30px']);
  });

  it('draws nothing for a source without an address', () => {
    // A bare number carries no `uri`, so there is no address to draw from.
    expect(draw({ source: 7 })).toBeNull();
    expect(dom.node().childElementCount).toBe(0);
  });
});

describe('pictures loaded ahead on the web', () => {
  const decoded: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the stub below pushes into this same array.
    decoded.length = 0;
    // jsdom neither loads nor decodes pictures; the browser's decode is all that is watched.
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      decoded.push(this.getAttribute('src') ?? '');
      return Promise.resolve();
    };
    // Fake timers hold the idle work back until a test runs it.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it.each([
    [1, BUNDLED],
    [2, BUNDLED.replace('.png', '@2x.png')],
    [2.6, BUNDLED.replace('.png', '@3x.png')],
  ])(
    'decodes, when idle at a pixel ratio of %s, the file that the picture then draws, once',
    (ratio, file) => {
      Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
      // The address differs for each ratio because a file already held is skipped: a fixed one
      // would be decoded in the first case only. The bundled picture needs no such suffix, as each
      // ratio takes another file of it.
      const remote = `${REMOTE}?at=${ratio}`;
      warmPictures([{ uri: BUNDLED }, { uri: remote }, 7]);
      // Queues the same picture a second time; the idle work finds its file held and passes over
      // it, so it is listed once below. The 7 above drops out for want of an address.
      warmPictures([{ uri: BUNDLED }]);
      expect(decoded).toEqual([]);
      jest.runOnlyPendingTimers();
      expect(decoded).toEqual([file, remote]);
    },
  );
});
