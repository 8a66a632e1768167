import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

/**
 * The line height, over the text size, of a text drawn without one of its own at a larger than
 * usual text size: a wrapped line then stays readable (at least 1.3, as the age-friendly rules
 * for apps ask, with room for rounding). At the usual size the design's own spacing stays.
 */
export const LARGE_TEXT_LINE_SPACING = 1.35;

/**
 * The style flattened with its font size and line height multiplied by `scale`, and a line
 * height of `LARGE_TEXT_LINE_SPACING` added where it has a font size but no line height; the
 * style as it is when there is nothing to change. A text without a font size of its own inherits
 * its parent's, which is scaled already.
 */
export function largeTextStyle<S extends StyleProp<TextStyle>>(style: S, scale: number, spaced: boolean): S {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  if (!flat) return style;
  const { fontSize, lineHeight } = flat;
  const addLine = spaced && typeof fontSize === 'number' && lineHeight === undefined;
  if (scale === 1 && !addLine) return style;
  if (fontSize === undefined && typeof lineHeight !== 'number') return style;
  return {
    ...flat,
    ...(typeof fontSize === 'number' && { fontSize: fontSize * scale }),
    ...(typeof lineHeight === 'number' && { lineHeight: lineHeight * scale }),
    ...(addLine && { lineHeight: fontSize * scale * LARGE_TEXT_LINE_SPACING }),
  } as S;
}
