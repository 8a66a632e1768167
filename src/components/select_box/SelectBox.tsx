import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { Picture } from '@/components/picture/Picture';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

type Props = {
  /** The chosen text; while it is empty the hint shows instead, in the hint colour. */
  value: string;
  /** The text shown while nothing is chosen. */
  hint: string;
  /** Called on a tap anywhere on the box; it opens the picker. */
  onPress: () => void;
  /** The box's name for screen readers, if not the hint; the empty box then reads the hint as its value. */
  label?: string;
  /** The box's frame: size, margins, border or underline. */
  style?: StyleProp<ViewStyle>;
  /** Size and colour of the chosen text. */
  textStyle?: StyleProp<TextStyle>;
};

/** A box that cannot be typed in: the chosen text (or the hint) and a down arrow at its right end. */
export function SelectBox({ value, hint, onPress, label, style, textStyle }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? hint}
      accessibilityValue={{ text: value || (label === undefined ? '' : hint) }}
      onPress={onPress}
      style={[styles.box, style]}
    >
      <Text style={[styles.text, textStyle, !value && styles.hint]} numberOfLines={1}>
        {value || hint}
      </Text>
      <Picture source={require('@images/icon/down.png')} style={styles.down} />
    </Pressable>
  );
}

const useStyles = scaledStyles(({ dp }) =>
  StyleSheet.create({
    box: { flexDirection: 'row', alignItems: 'center' },
    text: { flex: 1 },
    hint: { color: colors.hint },
    down: { width: dp(20), height: dp(20) },
  }),
);
