import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** The smallest side a finger hits reliably, in logical pixels. */
export const MIN_TOUCH = 44;

type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDES: Side[] = ['Top', 'Right', 'Bottom', 'Left'];

/** The style's own length on one side, from the most precise of its keys. */
function sideOf(style: ViewStyle, kind: 'margin' | 'padding', side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  for (const value of [style[`${kind}${side}`], style[`${kind}${axis}`], style[kind]])
    if (typeof value === 'number') return value;
  return 0;
}

/**
 * The style of a control that draws `width` × `height` with a transparent box of its own, grown
 * to at least `min` on each side: the growth is padding, taken back by negative margins, so the
 * control is drawn and laid out where it was while its box, the one that takes touches on every
 * platform (the web ignores `hitSlop`), is a finger's size.
 */
export function withTouchArea(
  style: StyleProp<ViewStyle>,
  width: number,
  height: number,
  min: number = MIN_TOUCH,
): ViewStyle {
  const flat: ViewStyle = { ...StyleSheet.flatten(style) };
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  if (x === 0 && y === 0) return flat;
  const grown: ViewStyle = {};
  for (const side of SIDES) {
    const by = side === 'Top' || side === 'Bottom' ? y : x;
    grown[`padding${side}`] = sideOf(flat, 'padding', side) + by;
    grown[`margin${side}`] = sideOf(flat, 'margin', side) - by;
  }
  for (const key of [
    'padding',
    'paddingVertical',
    'paddingHorizontal',
    'margin',
    'marginVertical',
    'marginHorizontal',
  ] as const)
    delete flat[key];
  return { ...flat, ...grown };
}
