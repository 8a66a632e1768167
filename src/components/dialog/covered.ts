import { Platform, type ViewProps } from 'react-native';

/**
 * Screen-reader props of a page while another page or a dialog lies above it: hidden from
 * TalkBack and VoiceOver, so that they read only the top one. The web build makes the covered
 * pages inert from the dialog frame instead (React Navigation marks them aria-hidden already).
 */
export function coveredProps(covered: boolean): ViewProps {
  if (Platform.OS === 'android')
    return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
  if (Platform.OS === 'ios') return { accessibilityElementsHidden: covered };
  return {};
}
