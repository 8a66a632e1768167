/*
 * Draws the dialog that confirms a submitted order, with its content taken from the `inputs` in
 * the route's params. Small render helpers build the strip, the buttons and the card, and the
 * component nests them in a `DialogFrame`. The page keeps no state of its own: the confirm button,
 * the close button and the frame's `onBack` share one `close` callback, and the copy button
 * reports its outcome through a toast.
 */
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/components/picture/Picture';
import { Text, useTextScale } from '@/components/text/Text';
import { CloseButton } from '@/components/buttons/CloseButton';
import { GradientButton } from '@/components/buttons/GradientButton';
import { TextButton } from '@/components/buttons/TextButton';
import { DialogFrame } from '@/components/dialog/DialogFrame';
import { showToast } from '@/components/toast/toast';
import { closeRoute } from '@/main/navigation';
import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';

/** The height of the small "复制" button. */
const COPY_HEIGHT = 26;

/**
 * Shown after an accepted order, over the page that opened the form: the host's tips and the
 * consultant's WeChat id with "复制". A tap on the barrier does nothing.
 */
export function SuccessDialogPage({ route }: RootStackScreenProps<'SuccessDialogPage'>) {
  const styles = useStyles();
  const { width, dph } = useScale();
  // Handed to the copy button as `drawnHeight`. The `copy` style takes its `minHeight` from the
  // same constant, so change `COPY_HEIGHT` rather than either use alone.
  const copyHeight = dph(COPY_HEIGHT);
  const textScale = useTextScale();
  const { inputs } = route.params;
  // A missing id and an empty one both become '', so the single test in `_wxView` covers the two
  // cases.
  const wx = inputs.wx ?? '';
  const tips = inputs.success_tips ?? '';
  // The key names this page's own route, so the request to close doesn't depend on which route is
  // on top.
  const close = () => closeRoute(route.key);

  // The clipboard call can report failure in two ways, by resolving to false or by rejecting. Both
  // end in the same failure toast, and the dialog stays open for another try.
  const _copy = async () => {
    let copied: boolean;
    try {
      copied = await Clipboard.setStringAsync(wx);
    } catch {
      copied = false;
    }
    showToast(copied ? '复制成功' : '复制失败');
  };

  const _btnCopy = () => (
    <TextButton
      title="复制"
      onPress={_copy}
      style={styles.copy}
      textStyle={styles.copyText}
      drawnHeight={copyHeight}
    />
  );

  // Without an id there is nothing to show or copy, so the strip is left out.
  const _wxView = () =>
    wx === '' ? null : (
      <View style={styles.strip}>
        {/* One line at the usual text size; it wraps at a larger one rather than losing the id. */}
        <Text style={styles.stripText} numberOfLines={textScale > 1 ? undefined : 1}>
          专属客服：{wx}
        </Text>
        {_btnCopy()}
      </View>
    );

  const _closeBtn = () => (
    <GradientButton
      title="知道了"
      colors={colors.accentGradient}
      onPress={close}
      style={styles.confirm}
      textStyle={styles.confirmText}
    />
  );

  const _initClose = () => <CloseButton onPress={close} size={28} style={styles.close} />;

  // The card is 48 narrower than the scale's `width`: 375 gives 327, 24 free on each side when
  // centred. The tips are compared with '' because a bare `tips &&` would yield the empty string
  // itself, which React Native doesn't accept outside a `Text`.
  const _initContent = () => (
    <View style={styles.content}>
      <View style={[styles.card, { width: width - 48 }]}>
        <Picture source={require('@images/icon/success.png')} style={styles.picture} />
        <Text style={styles.title}>提交成功</Text>
        {tips !== '' && <Text style={styles.tips}>{tips}</Text>}
        {_wxView()}
        {_closeBtn()}
      </View>
      {_initClose()}
    </View>
  );

  return (
    <DialogFrame label="提交成功" onBack={close}>
      {_initContent()}
    </DialogFrame>
  );
}

/**
 * The strip has a `minHeight`, not a height, so it grows when a long id wraps. `confirm` has a
 * radius of half its height, 22 for 44, which rounds its ends fully; change the two together.
 */
const useStyles = scaledStyles(({ dp, dph, sp, textPresets }) =>
  StyleSheet.create({
    content: { alignItems: 'center' },
    card: {
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: dp(12),
      paddingHorizontal: dp(20),
      paddingTop: dph(24),
      paddingBottom: dph(24),
    },
    picture: { width: dp(120), height: dp(100) },
    title: { ...textPresets.title, marginTop: dph(12) },
    tips: {
      marginTop: dph(10),
      fontSize: sp(14),
      lineHeight: sp(21),
      color: colors.textMuted,
      textAlign: 'center',
    },
    strip: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: dph(18),
      paddingLeft: dp(12),
      paddingRight: dp(6),
      minHeight: dph(40),
      borderRadius: dp(4),
      backgroundColor: colors.band,
    },
    stripText: { ...textPresets.body, flex: 1 },
    copy: {
      paddingHorizontal: dp(12),
      minHeight: dph(COPY_HEIGHT),
      justifyContent: 'center',
      borderRadius: dp(4),
      backgroundColor: colors.fillDark,
    },
    copyText: { fontSize: sp(12), color: colors.onFill },
    confirm: { alignSelf: 'stretch', height: dph(44), marginTop: dph(22), borderRadius: dph(22) },
    confirmText: textPresets.button,
    close: { marginTop: dph(20) },
  }),
);
