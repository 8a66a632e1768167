import { Dimensions } from 'react-native';
import Toast from 'react-native-root-toast';

import { colors } from '@/theme/colors';
import { appWidth } from '@/theme/scale';

/** A short message near the bottom: white text on black, no button. Empty texts show nothing. */
export function showToast(text: string): void {
  if (!text) return;
  Toast.show(text, {
    duration: Toast.durations.SHORT,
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
