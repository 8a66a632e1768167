import { useMemo } from 'react';
import { type StyleProp, type TextStyle, useWindowDimensions } from 'react-native';

import { MAX_TEXT_SCALE } from '@/theme/scale';

import { largeTextStyle } from './lineSpacing';

/** The phone's text size as a scale of the usual size, capped as the app's text is. */
export function useTextScale(): number {
  return Math.min(useWindowDimensions().fontScale, MAX_TEXT_SCALE);
}

/**
 * On phones the platform scales the text itself (capped by `maxFontSizeMultiplier`), its line
 * height included. Beyond the usual size a text (`spaced`) without a line height of its own gets
 * one that keeps wrapped lines apart; the platform scales it too.
 */
export function useScaledText<S extends StyleProp<TextStyle>>(style: S, spaced = false): S {
  const larger = useTextScale() > 1;
  return useMemo(() => (larger && spaced ? largeTextStyle(style, 1, true) : style), [style, larger, spaced]);
}
