import { ToastAndroid } from 'react-native';

import { announce } from '@/components/a11y/announce';

import { isFailureText } from './toast.shared';

/**
 * The platform's own toast near the bottom, announced as on the other platforms: short, and for
 * a failure the platform's long one (3.5 s, the longest Android gives a toast; it lengthens
 * toasts itself for users who ask for more time). Empty texts show nothing.
 */
export function showToast(text: string): void {
  if (!text) return;
  const failure = isFailureText(text);
  ToastAndroid.showWithGravity(text, failure ? ToastAndroid.LONG : ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  announce(text);
}
