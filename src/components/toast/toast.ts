import { Platform } from 'react-native';

import { announce } from '@/components/a11y/announce';

import { showDrawnToast } from './drawnToast';

/**
 * A short message near the bottom: white text on black, no button; a failure stays 4 s. Empty
 * texts show nothing. VoiceOver never speaks a toast by itself, so iOS announces it; the web
 * build's toast is an alert, which the browser reads.
 */
export function showToast(text: string): void {
  if (!text) return;
  showDrawnToast(text);
  if (Platform.OS !== 'web') announce(text);
}
