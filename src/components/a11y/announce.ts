import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` now, whatever has the focus (VoiceOver, TalkBack). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
