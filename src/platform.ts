import { Platform } from 'react-native';

/**
 * The one decision between the Android flow and the iOS flow. On the web build the page
 * address chooses: `?os=android` shows the Android flow, anything else the iOS flow.
 */
export function isAndroid(): boolean {
  if (Platform.OS === 'web') {
    const search = typeof window === 'undefined' ? '' : window.location.search;
    return new URLSearchParams(search).get('os') === 'android';
  }
  return Platform.OS === 'android';
}
