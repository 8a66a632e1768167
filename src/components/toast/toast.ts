import { Dimensions, Platform } from 'react-native';

import { announce } from '@/components/a11y/announce';
import { stackParts, type StackParts } from '@/main/start/stackParts';
import { colors } from '@/theme/colors';
import { appWidth } from '@/theme/scale';

import { FAILURE_TOAST_MS, isFailureText } from './toast.shared';

type ToastLibrary = StackParts['Toast'];

/**
 * A short message near the bottom: white text on black, no button. Empty texts show nothing.
 * The toast library comes with the navigator's module, behind the first frame; the toasts keep
 * their order. A failure stays 4 s. VoiceOver never speaks a toast by itself, so iOS announces
 * it; the web build's toast is an alert, which the browser reads.
 */
export function showToast(text: string): void {
  if (!text) return;
  void stackParts().then(({ Toast }) => {
    show(Toast, text);
    if (Platform.OS !== 'web') announce(text);
  });
}

function show(Toast: ToastLibrary, text: string): void {
  Toast.show(text, {
    duration: isFailureText(text) ? FAILURE_TOAST_MS : Toast.durations.SHORT,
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
