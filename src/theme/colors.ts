import { Platform } from 'react-native';

import { contrastShade } from './contrast';

/**
 * The colours of the design, each value named once by what it looks like. Screens use the roles
 * of `colors` below, never these names. Neutral greys are named by their channel value: greyE7
 * is #E7E7E7.
 */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 54 %, the toolkit's dimming of the screen behind a dialog. */
  black54: 'rgba(0,0,0,0.54)',
  white60: 'rgba(255,255,255,0.6)',
  grey33: '#333333',
  grey66: '#666666',
  grey99: '#999999',
  greyBB: '#BBBBBB',
  greyDD: '#DDDDDD',
  greyE0: '#E0E0E0',
  greyE7: '#E7E7E7',
  greyEE: '#EEEEEE',
  greyF5: '#F5F5F5',
  greyF7: '#F7F7F7',
  /** The toolkit's standard blue. */
  blue: '#2196F3',
  /** The design's own blue (0xFF4F81FF) and its shades. */
  brand: '#4F81FF',
  brandDeep: '#3F6BF3',
  brandLight: '#7FA3FF',
  brandPale: '#E3E9FB',
  brandWash: '#F2F6FF',
  skyPale: '#B2CFF5',
  violet: '#9565F9',
  violetLight: '#986AF8',
  violetDeep: '#6A24FA',
  purple: '#6E2BBD',
  slate: '#626B78',
  darkSlateGrey: '#2F4F4F',
  mauveGrey: '#BFBBC4',
  steelGrey: '#B7B9C4',
};

/**
 * Darker shades of the design's colours that read against their grounds at AA (4.5 : 1 for text,
 * 3 : 1 for marks), drawn instead of them when the user asks for more contrast.
 */
export const strongerPalette: Partial<typeof palette> = {
  /** White text on it, and it on white and on brandPale. */
  brand: '#2A58D6',
  blue: '#1565C0',
  violet: '#6A3BD9',
  /** Hints and grey values on white and on the light grey bands. */
  grey99: '#707070',
  steelGrey: '#6B6E7A',
  /** The pale and grey states of buttons, still lighter than the accent, under white text. */
  skyPale: '#5A6F94',
  mauveGrey: '#6E6A75',
};

/**
 * The palette drawn: the design's, with its stronger shades where the user asks for more
 * contrast (the web reads the browser's setting at start, iOS switches by itself).
 */
const shown: typeof palette = { ...palette };
for (const [name, stronger] of Object.entries(strongerPalette) as [keyof typeof palette, string][])
  shown[name] = contrastShade(palette[name], stronger);
/** The gradients' colours: the phones' gradient takes plain colours only. */
const plain = Platform.OS === 'web' ? shown : palette;

/** The colours by role: what a colour is for, whichever screen draws it. */
export const colors = {
  /** The theme's primary colour: the selected tab, the carousel's current dot, dialog and picker actions. */
  primary: shown.blue,
  /** The accent blue: filled buttons, a marked item, the emphasised choice of a dialog. */
  accent: shown.brand,
  /** A deeper accent blue, for the controls and links of the sign-in page. */
  accentDeep: shown.brandDeep,
  /** Pale fill of a marked item. */
  accentPale: shown.brandPale,
  /** Palest fill of the current row of a list. */
  accentWash: shown.brandWash,
  /** Left-to-right gradient of a confirming button, light accent to accent. */
  accentGradient: [plain.brandLight, plain.brand] as const,
  /** The second colour family, violet: the consult button's text and outline. */
  secondary: shown.violet,
  /** Left-to-right violet gradient of the apply button. */
  secondaryGradient: [plain.violetLight, plain.violetDeep] as const,
  /** Pale blue of a button whose entries are not complete yet; it still reacts. */
  inactive: shown.skyPale,
  /** Grey of a button that does nothing yet. */
  disabled: shown.mauveGrey,

  /** Main text: titles, labels, entered text. */
  text: shown.black,
  /** Near-black text: row titles, headings, dialog contents. */
  textSoft: shown.grey33,
  /** Grey running text: paragraphs, statements, the options of a list. */
  textDim: shown.grey66,
  /** Light grey text: a row's value, a choice that is not the emphasised one. */
  textFaint: shown.grey99,
  /** Blue-grey text: items that are not selected or marked, tips under a title. */
  textMuted: shown.slate,
  /** Pale blue-grey text of a subdued choice. */
  textPale: shown.steelGrey,
  /** The hint of an empty field. */
  hint: shown.grey99,
  /** Links inside a run of text. */
  link: shown.purple,
  /** Text and marks on a filled colour or a picture. */
  onFill: shown.white,
  /** Translucent white ring on a picture. */
  onFillDim: shown.white60,

  /** The white ground of pages, cards, sheets and bars. */
  surface: shown.white,
  /** The light grey ground of a page of white rows. */
  page: shown.greyF5,
  /** The window beside the app's column when the web build runs in a window wider than a phone. */
  window: shown.greyF5,
  /** A light grey band or strip set off from the white surface. */
  band: shown.greyF5,
  /** A row while it is pressed. */
  pressed: shown.greyF7,
  /** Dark fill of a small secondary button. */
  fillDark: shown.darkSlateGrey,
  /** The toast's ground, and the text on it. */
  inverse: shown.black,
  onInverse: shown.white,
  /** The dimmed screen behind a dialog. */
  barrier: shown.black54,
  shadow: shown.black,

  /** The lightest line: between rows, under a field, a scroll track. */
  separator: shown.greyEE,
  /** Frame of a box, lines of a grid. */
  border: shown.greyE7,
  /** The rule under a sheet's title bar. */
  rule: shown.greyE0,
  /** A darker rule closing a section of a dialog. */
  ruleStrong: shown.greyDD,
  /** Small grey marks: an unticked check box's ring, a scroll thumb, a chevron. */
  mark: shown.greyBB,
};
