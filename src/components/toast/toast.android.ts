import { ToastAndroid } from 'react-native';

import { announce } from '@/components/a11y/announce';
import { elderMode } from '@/theme/elder';

import { showDrawnToast } from './drawnToast';
import { isFailureText } from './toast.shared';

/**
 * The platform's own toast near the bottom: short, and for a failure the platform's long one
 * (3.5 s, the longest Android gives a toast; it lengthens toasts itself for users who ask for
 * more time). TalkBack reads the platform's toasts by itself. 长辈版 keeps a toast longer than
 * the platform's longest, so the app draws it itself then, and announces it as the other
 * platforms do. Empty texts show nothing.
 */
export function showToast(text: string): void {
  if (!text) return;
  if (elderMode()) {
    showDrawnToast(text);
    announce(text);
  } else
    ToastAndroid.showWithGravity(
      text,
      isFailureText(text) ? ToastAndroid.LONG : ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
    );
}
