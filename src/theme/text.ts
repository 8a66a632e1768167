import type { TextStyle } from 'react-native';

import { sp } from '@/views/common/base';

import { colors } from './colors';

/**
 * Text styles that several screens share, in design units. Spread them into a style sheet entry
 * and add what is the screen's own: `label: { ...textPresets.body, marginTop: dph(18) }`.
 */
export const textPresets = {
  /** A title of a dialog or a header: bold, 20. */
  title: { fontSize: sp(20), fontWeight: 'bold', color: colors.text },
  /** Body text and form labels: 14. */
  body: { fontSize: sp(14), color: colors.text },
  /** Entered text of a full-width field, and plain text actions beside it: 16. */
  field: { fontSize: sp(16), color: colors.text },
  /** The label of a filled button: bold white, 16. */
  button: { fontSize: sp(16), fontWeight: 'bold', color: colors.onFill },
} satisfies Record<string, TextStyle>;
