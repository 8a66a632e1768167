import { ToastAndroid } from 'react-native';

/** The platform's own short toast near the bottom. Empty texts show nothing. */
export function showToast(text: string): void {
  if (!text) return;
  ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
}
