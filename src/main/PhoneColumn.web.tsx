import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/theme/colors';
import { appWidth } from '@/theme/scale';

/**
 * The app in a column of phone width, centred in the window, with the rest of the window plain:
 * a desktop window draws the phone layout instead of blowing it up. In a window no wider than a
 * phone the column is the whole window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width: appWidth(width) }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.window },
  // Pages, dialogs and toasts are laid out inside the column and stay in it.
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
});
