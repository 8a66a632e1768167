import { Dimensions } from 'react-native';

import { stackParts, type StackParts } from '@/main/start/stackParts';
import { colors } from '@/theme/colors';
import { appWidth } from '@/theme/scale';

type ToastLibrary = StackParts['Toast'];

/**
 * A short message near the bottom: white text on black, no button. Empty texts show nothing.
 * The toast library comes with the navigator's module, behind the first frame; the toasts keep
 * their order.
 */
export function showToast(text: string): void {
  if (!text) return;
  void stackParts().then(({ Toast }) => show(Toast, text));
}

function show(Toast: ToastLibrary, text: string): void {
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.BOTTOM,
    backgroundColor: colors.inverse,
    textColor: colors.onInverse,
    opacity: 0.85,
    shadow: false,
    animation: true,
    hideOnPress: true,
    // The toast's own margins follow the window; the app may be drawn narrower than it.
    containerStyle: { marginHorizontal: appWidth(Dimensions.get('window').width) * 0.1 },
  });
}
