import { type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { withTouchArea } from '@/components/a11y/touchArea';
import { Picture } from '@/components/picture/Picture';

import { pressedStyle } from './pressedStyle';

type Props = {
  /** Called on a tap; the owner closes its page or dialog. */
  onPress: () => void;
  /** Width and height of the icon in logical pixels. */
  size: number;
  /** The white ring and cross for a dimmed ground, instead of the grey cross on a white disc. */
  ring?: boolean;
  /** Where the button sits: alignment and margins. */
  style?: StyleProp<ViewStyle>;
  /** How far beyond the icon a tap still counts, in logical pixels. */
  hitSlop?: number;
};

/** The icons of the button: the grey cross on a white disc, and the white ring and cross. */
export const CLOSE_ICONS = {
  disc: require('@images/icon/close.png'),
  ring: require('@images/icon/order_close.png'),
};

/** The round close icon of a page or a dialog, a button called "关闭". */
export function CloseButton({ onPress, size, ring = false, style, hitSlop = 8 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      onPress={onPress}
      style={pressedStyle(withTouchArea(style, size, size))}
      hitSlop={hitSlop}
    >
      <Picture source={ring ? CLOSE_ICONS.ring : CLOSE_ICONS.disc} style={{ width: size, height: size }} />
    </Pressable>
  );
}
