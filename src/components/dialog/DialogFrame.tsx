import { type ReactNode, type RefObject, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { colors } from '@/theme/colors';

import { useDialogFocus } from './useDialogFocus';

type Props = {
  /** The dialog's name for screen readers: its title, or its first text. */
  label: string;
  /**
   * What the system back does for this dialog: Escape on the web and the escape gesture on iOS
   * call it. Without it the dialog stays open.
   */
  onBack?: () => void;
  /** Called on a tap on the dimmed barrier; without it the barrier does not react. */
  onBarrierPress?: () => void;
  /** Where the content sits: centred (default) or at the bottom edge. */
  align?: 'center' | 'bottom';
  /** The id of the text that describes the dialog (an alert's message), for the web's readers. */
  describedBy?: string;
  /** The control that takes the focus as the dialog opens, if not its first one: the safe choice. */
  firstFocus?: RefObject<View | null>;
  /** Extra style of the box that holds the content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const WEB = Platform.OS === 'web';

/**
 * The look of every dialog: a dimmed full-screen barrier and the content above it. The content
 * is a modal dialog for screen readers and keyboards: the pages behind are out of their reach
 * until it closes.
 */
export function DialogFrame({
  label,
  onBack,
  onBarrierPress,
  align = 'center',
  describedBy,
  firstFocus,
  style,
  children,
}: Props) {
  const box = useRef<View>(null);
  useDialogFocus(box, onBack, firstFocus);
  // On the web Escape closes what the barrier closes, so the barrier is no stop for Tab there.
  const barrierButton = onBarrierPress !== undefined && !WEB;
  return (
    <View style={[styles.screen, align === 'bottom' && styles.bottom]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onBarrierPress}
        disabled={!onBarrierPress}
        accessibilityRole={barrierButton ? 'button' : undefined}
        accessibilityLabel={barrierButton ? '关闭' : undefined}
        {...(WEB ? { tabIndex: -1 as const, 'aria-hidden': true } : {})}
        testID="dialog-barrier"
      />
      <View
        ref={box}
        style={style}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        onAccessibilityEscape={onBack}
        // A label on a phone's container would be read instead of its content.
        aria-label={WEB ? label : undefined}
        aria-describedby={WEB ? describedBy : undefined}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * A dialog's dimmed barrier alone, as the dialog shows it: what the web build draws in the frame
 * that answers the press opening a dialog, the dialog's content following a frame later. Readers
 * skip it.
 */
export function DialogBarrier() {
  return <View style={styles.screen} aria-hidden />;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.barrier,
  },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
