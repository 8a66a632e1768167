import { Pressable, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/components/text/Text';

type Props = {
  /** The button's text, also its accessibility label unless `accessibilityLabel` is given. */
  title: string;
  onPress?: () => void;
  /** Size, margins, background and corner radius of the button. */
  style?: StyleProp<ViewStyle>;
  /** Style of the text. */
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  hitSlop?: PressableProps['hitSlop'];
};

/** A plain button: its title on the button's own background. */
export function TextButton({ title, onPress, style, textStyle, accessibilityLabel, hitSlop }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}
