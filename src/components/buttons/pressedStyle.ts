import { type PressableStateCallbackType, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/** How far a control fades while a finger is on it, as the phones' own buttons do. */
export const PRESSED_OPACITY = 0.5;

/** A Pressable's `style` that fades the control while it is pressed. */
export function pressedStyle(style?: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    style,
    pressed && styles.pressed,
  ];
}

const styles = StyleSheet.create({ pressed: { opacity: PRESSED_OPACITY } });
