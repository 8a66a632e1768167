import { StyleSheet, View } from 'react-native';

import { TextButton } from '@/components/buttons/TextButton';
import { GradientButton } from '@/components/buttons/GradientButton';
import { showToast } from '@/components/toast/toast';
import { FailureText } from '@/http_url/failureTexts';
import { pushNamed, showDialog } from '@/main/navigation';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';
import { shellGlobals } from '@/views/common/base';
import { askForStartUpData } from '@/views/common/startUpRetry';

/** Opens the order form above the current page; `from` names the page and becomes the order's remark. */
export function openOrderForm(from: string): void {
  void showDialog('OrderPage', { from });
}

/**
 * Opens the customer chat. While the start-up data has named no chat (its request failed), says
 * so and asks for the start-up data again.
 */
export function openChat(): void {
  const url = shellGlobals.chatUrl;
  if (url === '') {
    showToast(FailureText.network);
    askForStartUpData();
    return;
  }
  pushNamed('/webView', { url, title: 'Quovella' });
}

type Props = {
  /** "立即申请": opens the order form. */
  onApply: () => void;
  /** "立即咨询": opens the customer chat. */
  onConsult: () => void;
};

/** The fixed bar under the detail and purchase pages: "立即申请" and "立即咨询" side by side. */
export function BottomBar({ onApply, onConsult }: Props) {
  const styles = useStyles();
  const { dp, width } = useScale();
  const buttonWidth = (width - dp(64)) / 2;
  return (
    <View style={[styles.bar, { width }]}>
      <GradientButton
        title="立即申请"
        colors={colors.secondaryGradient}
        onPress={onApply}
        style={{ ...styles.button, width: buttonWidth, marginLeft: dp(16) }}
        textStyle={styles.applyText}
      />
      <TextButton
        title="立即咨询"
        onPress={onConsult}
        style={[styles.button, styles.consult, { width: buttonWidth, marginLeft: dp(24) }]}
        textStyle={styles.consultText}
      />
    </View>
  );
}

/** The bar's height in design units. */
export const BOTTOM_BAR_HEIGHT = 100;

const useStyles = scaledStyles(({ dph, textPresets }) =>
  StyleSheet.create({
    bar: {
      minHeight: dph(BOTTOM_BAR_HEIGHT),
      flexDirection: 'row',
      alignItems: 'flex-start',
      backgroundColor: colors.surface,
    },
    // One line of text each: the gradient fills a button of a fixed height.
    button: { height: dph(45), marginTop: dph(16), borderRadius: 33 },
    applyText: textPresets.button,
    consult: {
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.secondary,
      backgroundColor: colors.surface,
    },
    consultText: { ...textPresets.button, color: colors.secondary },
  }),
);
