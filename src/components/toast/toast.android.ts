import { ToastAndroid } from 'react-native';

import { elderMode } from '@/theme/elder';

import { showDrawnToast } from './drawnToast';

/**
 * The platform's own short toast near the bottom. Empty texts show nothing. 长辈版 keeps a toast
 * longer than the platform's longest, so the app draws it itself then.
 */
export function showToast(text: string): void {
  if (!text) return;
  if (elderMode()) return showDrawnToast(text);
  ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
}
