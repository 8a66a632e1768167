import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { Text } from '@/components/text/Text';
import { colors as theme } from '@/theme/colors';

import { pressedStyle } from './pressedStyle';

type Props = {
  /** The button's text, also its accessibility label. */
  title: string;
  /** Gradient colours, left to right. */
  colors: readonly [string, string, ...string[]];
  onPress?: () => void;
  /** Size, margins and corner radius of the button. */
  style?: ViewStyle;
  /** Style of the text (size, weight, colour; white by default). */
  textStyle?: TextStyle;
};

/** A button on a horizontal gradient. */
export function GradientButton({ title, colors, onPress, style, textStyle }: Props) {
  const radius = style?.borderRadius ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={pressedStyle(style)}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.fill, { borderRadius: radius }]}
      >
        <Text style={[styles.text, textStyle]}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: theme.onFill },
});
