import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Text } from '@/components/text/Text';
import { pressOnKeys, SPACE } from '@/components/a11y/keys';
import { withTouchArea } from '@/components/a11y/touchArea';
import { colors } from '@/theme/colors';
import { ELDER_MIN_TEXT, useElderMode } from '@/theme/elder';

type Props = {
  /** Whether the box is ticked. */
  checked: boolean;
  /** Called with the new value on a tap. */
  onChange: (checked: boolean) => void;
  /** What the box stands for, read by screen readers. */
  label: string;
  /** Diameter in logical pixels. */
  size: number;
  /** Fill colour while ticked. */
  color: string;
};

/** The tick's size in the box's. */
const TICK_SIZE = 0.62;

/** A round check box: an empty grey ring, or a filled circle with a white tick. */
export function CheckCircle({ checked, onChange, label, size: designSize, color }: Props) {
  // 长辈版 draws the box large enough for its tick at the mode's smallest text size.
  const size = useElderMode() ? Math.max(designSize, ELDER_MIN_TEXT / TICK_SIZE) : designSize;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      {...pressOnKeys(SPACE, () => onChange(!checked))}
      hitSlop={8}
      style={pressedStyle(withTouchArea(undefined, size, size))}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          checked ? { backgroundColor: color, borderColor: color } : null,
        ]}
      >
        {checked ? (
          <Text style={[styles.tick, { fontSize: size * TICK_SIZE, lineHeight: size }]}>✓</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: colors.mark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: colors.onFill, fontWeight: 'bold', textAlign: 'center' },
});
