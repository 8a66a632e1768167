import { useMemo } from 'react';
import { type StyleProp, type TextStyle, useWindowDimensions } from 'react-native';

import { MAX_TEXT_SCALE } from '@/theme/scale';

import { largeTextStyle } from './lineSpacing';

/** The size of the browser's default text, the base of its text-size setting. */
const BROWSER_DEFAULT_PX = 16;

/**
 * The browser's text size as a scale, up to `MAX_TEXT_SCALE`: its default font size (the user's
 * text-size setting) over the usual 16 px. React Native Web draws every size in pixels, which
 * that setting does not reach, so the app's text applies it itself.
 */
function browserTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!(rootPx > 0)) return 1;
  return Math.min(rootPx / BROWSER_DEFAULT_PX, MAX_TEXT_SCALE);
}

let known: { width: number; height: number; scale: number } | undefined;

/** The text scale for a window of this size, read once per size: reading it costs a style pass. */
function textScaleAt(width: number, height: number): number {
  if (known?.width !== width || known.height !== height) known = { width, height, scale: browserTextScale() };
  return known.scale;
}

/** The browser's text size as a scale, read again when the window changes, capped as the app's text is. */
export function useTextScale(): number {
  const { width, height } = useWindowDimensions();
  return textScaleAt(width, height);
}

/**
 * The style with its font size and line height scaled to the browser's text size. At the usual
 * size the style is handed on as it is; beyond it a text (`spaced`) without a line height of its
 * own gets one that keeps wrapped lines apart.
 */
export function useScaledText<S extends StyleProp<TextStyle>>(style: S, spaced = false): S {
  const scale = useTextScale();
  return useMemo(
    () => (scale === 1 ? style : largeTextStyle(style, scale, spaced && scale > 1)),
    [style, scale, spaced],
  );
}
