import { Dimensions } from 'react-native';

import { stackParts, type StackParts } from '@/main/start/stackParts';
import { colors } from '@/theme/colors';
import { ELDER_TOAST_MS, elderMode } from '@/theme/elder';
import { appWidth } from '@/theme/scale';

import { FAILURE_TOAST_MS, isFailureText } from './toast.shared';

type ToastLibrary = StackParts['Toast'];

/**
 * A short message near the bottom drawn by the app itself: white text on black, no button, for
 * the short duration; a failure, and every toast in 长辈版, stays long enough to be read
 * (`FAILURE_TOAST_MS`, `ELDER_TOAST_MS`). Empty texts show nothing. The toast library
 * comes with the navigator's module, behind the first frame; the toasts keep their order.
 */
export function showDrawnToast(text: string): void {
  if (!text) return;
  void stackParts().then(({ Toast }) => show(Toast, text));
}

function show(Toast: ToastLibrary, text: string): void {
  Toast.show(text, {
    duration: Math.max(
      Toast.durations.SHORT,
      isFailureText(text) ? FAILURE_TOAST_MS : 0,
      elderMode() ? ELDER_TOAST_MS : 0,
    ),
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
