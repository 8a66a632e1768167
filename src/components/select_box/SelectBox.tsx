import type { Ref } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { MIN_TOUCH, withTouchArea } from '@/components/a11y/touchArea';
import { Picture } from '@/components/picture/Picture';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { busyState } from '@/components/busy/busyState';
import { Spinner } from '@/components/busy/Spinner';
import { useShownAfter } from '@/components/busy/useShownAfter';
import { Text } from '@/components/text/Text';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

/** The down arrow at the box's right end. */
export const DOWN_ICON = require('@images/icon/down.png');

type Props = {
  /** The chosen text; while it is empty the hint shows instead, in the hint colour. */
  value: string;
  /** The text shown while nothing is chosen. */
  hint: string;
  /** Called on a tap anywhere on the box; it opens the picker. */
  onPress: () => void;
  /** What the box is for, if not the hint: screen readers read it before the shown text. */
  label?: string;
  /** The box's frame: size, margins, border or underline. */
  style?: StyleProp<ViewStyle>;
  /** Size and colour of the chosen text. */
  textStyle?: StyleProp<TextStyle>;
  /** True while the list to pick from is on its way: a spinner in place of the arrow, after a moment. */
  loading?: boolean;
  /** The box's view, for the focus. */
  boxRef?: Ref<View>;
};

/**
 * The name screen readers give a select box: what it is for and what it shows, "商标服务，商标注册".
 * The value is in the name because the web has no value for a button, and the name must hold
 * the shown text.
 */
export function selectBoxName(value: string, hint: string, label?: string): string {
  const parts = label === undefined ? [hint, value] : [label, value || hint];
  return parts.filter((part) => part !== '').join('，');
}

/** A box that cannot be typed in: the chosen text (or the hint) and a down arrow at its right end. */
export function SelectBox({ value, hint, onPress, label, style, textStyle, loading = false, boxRef }: Props) {
  const styles = useStyles();
  const spinning = useShownAfter(loading);
  const frame: ViewStyle = StyleSheet.flatten([styles.box, style]);
  // The frame is drawn inside the control, whose own box takes a finger even where the frame is
  // lower than one.
  const frameHeight = typeof frame.height === 'number' ? frame.height : frame.minHeight;
  return (
    <Pressable
      ref={boxRef}
      accessibilityRole="button"
      accessibilityLabel={selectBoxName(value, hint, label)}
      {...busyState(spinning)}
      onPress={onPress}
      style={pressedStyle(
        withTouchArea(undefined, MIN_TOUCH, typeof frameHeight === 'number' ? frameHeight : MIN_TOUCH),
      )}
    >
      <View style={frame}>
        {/* A long choice wraps within the box, which grows with it. */}
        <Text style={[styles.text, textStyle, !value && styles.hint]}>{value || hint}</Text>
        {spinning ? (
          <Spinner color={colors.hint} style={styles.down} testID="loading-indicator" />
        ) : (
          <Picture source={DOWN_ICON} style={styles.down} />
        )}
      </View>
    </Pressable>
  );
}

const useStyles = scaledStyles(({ dp, dph }) =>
  StyleSheet.create({
    box: { flexDirection: 'row', alignItems: 'center', paddingVertical: dph(4) },
    text: { flex: 1 },
    hint: { color: colors.hint },
    down: { width: dp(20), height: dp(20) },
  }),
);
