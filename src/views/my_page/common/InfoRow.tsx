import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { busyState } from '@/components/busy/busyState';
import { Spinner } from '@/components/busy/Spinner';
import { Text } from '@/components/text/Text';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

/** A thin grey chevron pointing right, the sign of a row that opens another page. */
export function RightArrow() {
  const styles = useStyles();
  return <View style={styles.arrow} />;
}

type Props = {
  /** The row's title; screen readers read it with the value, "昵称，小明". */
  label: string;
  /** Grey text at the right end. */
  value?: string;
  /** Shows the chevron at the right end. */
  arrow?: boolean;
  /** Something drawn before the title (an icon). */
  leading?: ReactNode;
  /** Bold title, as on the profile menu. */
  bold?: boolean;
  /** A row without a handler is plain text, not a button. */
  onPress?: () => void;
  /** True while the change made through the row is being saved: a spinner before the value. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** One white row of the profile pages: title, optional grey value and chevron, bottom line. */
export function InfoRow({ label, value, arrow, leading, bold, onPress, style, busy = false }: Props) {
  const styles = { ...useRowStyles(), ...useStyles() };
  const content = (
    <>
      {leading}
      <Text style={[styles.label, bold && styles.bold]} numberOfLines={1}>
        {label}
      </Text>
      {busy ? <Spinner color={colors.textFaint} style={styles.spinner} testID="busy-indicator" /> : null}
      {value ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {arrow ? <RightArrow /> : null}
    </>
  );
  if (!onPress) return <View style={[styles.row, style]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}，${value}` : label}
      {...busyState(busy)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

/** What every row of the profile pages shares: the white row with its bottom line, pressed, its title. */
export const useRowStyles = scaledStyles(({ dp, sp }) =>
  StyleSheet.create({
    row: {
      minHeight: dp(52),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: dp(16),
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.separator,
    },
    pressed: { backgroundColor: colors.pressed },
    label: { flex: 1, fontSize: sp(15), color: colors.textSoft },
  }),
);

const useStyles = scaledStyles(({ dp, sp }) =>
  StyleSheet.create({
    spinner: { marginLeft: dp(12) },
    bold: { fontWeight: 'bold' },
    value: { fontSize: sp(14), color: colors.textFaint, marginLeft: dp(12), maxWidth: '60%' },
    arrow: {
      width: dp(8),
      height: dp(8),
      marginLeft: dp(8),
      marginRight: dp(2),
      borderTopWidth: 1.5,
      borderRightWidth: 1.5,
      borderColor: colors.mark,
      transform: [{ rotate: '45deg' }],
    },
  }),
);
