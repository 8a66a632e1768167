import { type StyleProp, type TextStyle, useWindowDimensions } from 'react-native';

import { MAX_TEXT_SCALE } from '@/theme/scale';

/** On phones the platform scales the text itself (capped by `maxFontSizeMultiplier`). */
export function useScaledText<S extends StyleProp<TextStyle>>(style: S): S {
  return style;
}

/** The phone's text size as a scale of the usual size, capped as the app's text is. */
export function useTextScale(): number {
  return Math.min(useWindowDimensions().fontScale, MAX_TEXT_SCALE);
}
