import {
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '@/components/a11y/Pressable';
import { MIN_TOUCH, withTouchArea } from '@/components/a11y/touchArea';
import { busyState } from '@/components/busy/busyState';
import { Spinner } from '@/components/busy/Spinner';
import { Text } from '@/components/text/Text';

import { useGreyState } from './useGreyState';
import { pressedStyle } from './pressedStyle';

type Props = {
  /** The button's text, also its accessibility label unless `accessibilityLabel` is given. */
  title: string;
  onPress?: () => void;
  /** Size, margins, background and corner radius of the button. */
  style?: StyleProp<ViewStyle>;
  /** Style of the text; its colour is the spinner's too. */
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  hitSlop?: PressableProps['hitSlop'];
  /** True while the request the button sent is under way: a spinner beside the title. */
  busy?: boolean;
  /**
   * The height `style` draws the button at, when it is lower than a finger: the button is then
   * drawn inside a transparent control of a finger's height, in the same place.
   */
  drawnHeight?: number;
  /** True while the button is drawn grey for what is missing; it still takes the press. */
  grey?: boolean;
};

/** A plain button: its title on the button's own background. */
export function TextButton({
  title,
  onPress,
  style,
  textStyle,
  accessibilityLabel,
  hitSlop,
  busy = false,
  drawnHeight,
  grey = false,
}: Props) {
  const greyProps = useGreyState(grey);
  const label = <Text style={textStyle}>{title}</Text>;
  const content = busy ? (
    <View style={styles.busy}>
      <Spinner color={StyleSheet.flatten(textStyle)?.color} style={styles.spinner} testID="busy-indicator" />
      {label}
    </View>
  ) : (
    label
  );
  const small = drawnHeight !== undefined && drawnHeight < MIN_TOUCH;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...busyState(busy)}
      {...greyProps}
      onPress={onPress}
      hitSlop={hitSlop}
      style={pressedStyle(small ? withTouchArea(undefined, MIN_TOUCH, drawnHeight) : style)}
    >
      {small ? <View style={style}>{content}</View> : content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  busy: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 6 },
});
