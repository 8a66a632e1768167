import { type ImageSourcePropType, StyleSheet } from 'react-native';
// react-native-web's own element factory: it resolves React Native styles as its views do.
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './Picture';
import { decodeAhead } from './decodeAhead';
import { PICTURE_BOX } from './pictureBox';
import { addressOf, sourceSet } from './sourceSet';

/**
 * A picture of fixed size as a plain `<img>`: the browser picks the 1×, 2× or 3× file for the
 * screen (and loads only that one), and nothing measures the box after it is drawn, which
 * react-native-web's Image does for every picture.
 */
export function Picture({ source, style, resizeMode = 'cover', label }: PictureProps) {
  const src = addressOf(source);
  if (src === undefined) return null;
  return unstable_createElement('img', {
    src,
    srcSet: sourceSet(src),
    // A picture that shows text is read by that text; any other is decoration.
    alt: label ?? '',
    draggable: false,
    decoding: 'async',
    style: [PICTURE_BOX, styles[resizeMode], style],
  });
}

/**
 * Loads and decodes bundled pictures, each in the file the screen's density takes, while the
 * app is idle: a page that calls it as its module loads shows them in its first frame.
 */
export function warmPictures(sources: readonly ImageSourcePropType[]): void {
  const addresses = sources.flatMap((source) => addressOf(source) ?? []);
  if (addresses.length > 0) decodeAhead(addresses);
}

const styles = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
} as Record<string, object>);
