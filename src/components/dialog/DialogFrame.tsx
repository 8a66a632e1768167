import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

type Props = {
  /** Called on a tap on the dimmed barrier; without it the barrier does not react. */
  onBarrierPress?: () => void;
  /** Where the content sits: centred (default) or at the bottom edge. */
  align?: 'center' | 'bottom';
  /** Extra style of the box that holds the content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The look of every dialog: a dimmed full-screen barrier and the content above it. */
export function DialogFrame({ onBarrierPress, align = 'center', style, children }: Props) {
  return (
    <View style={[styles.screen, align === 'bottom' && styles.bottom]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBarrierPress}
        disabled={!onBarrierPress}
        accessibilityRole={onBarrierPress ? 'button' : undefined}
        accessibilityLabel={onBarrierPress ? '关闭' : undefined}
        testID="dialog-barrier"
      />
      <View style={style}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.barrier,
  },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
