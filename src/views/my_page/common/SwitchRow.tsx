import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { pressOnKeys, SPACE } from '@/components/a11y/keys';
import { Text } from '@/components/text/Text';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

import { useRowStyles } from './InfoRow';

type Props = {
  /** The row's title, the switch's name for screen readers. */
  label: string;
  /** Whether the switch is on. */
  value: boolean;
  /** Called with the new value on a tap anywhere in the row. */
  onChange: (value: boolean) => void;
};

/**
 * One white row of the profile pages with a switch at its right end. The whole row is the switch,
 * so a tap anywhere on it turns it, and readers hear its title and whether it is on.
 */
export function SwitchRow({ label, value, onChange }: Props) {
  const styles = { ...useRowStyles(), ...useStyles() };
  const toggle = () => onChange(!value);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={toggle}
      {...pressOnKeys(SPACE, toggle)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const useStyles = scaledStyles(({ dp }) =>
  StyleSheet.create({
    track: {
      width: dp(46),
      height: dp(28),
      borderRadius: dp(14),
      padding: dp(2),
      // Dark enough to read as a control on white while off.
      backgroundColor: colors.textMuted,
      justifyContent: 'center',
    },
    trackOn: { backgroundColor: colors.accent },
    thumb: { width: dp(24), height: dp(24), borderRadius: dp(12), backgroundColor: colors.onFill },
    thumbOn: { alignSelf: 'flex-end' },
  }),
);
