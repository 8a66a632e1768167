import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/components/a11y/Pressable';
import { MIN_TOUCH, withTouchArea } from '@/components/a11y/touchArea';

import { useGreyState } from '@/components/buttons/useGreyState';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Text, useTextScale } from '@/components/text/Text';
import { AgreementText } from '@/components/agreement_text/AgreementText';
import { TextButton } from '@/components/buttons/TextButton';
import { CheckCircle } from '@/components/check_circle/CheckCircle';
import { DialogFrame } from '@/components/dialog/DialogFrame';
import { showToast } from '@/components/toast/toast';
import { closeWithResult } from '@/main/navigation';
import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';
import { appWidth } from '@/theme/scale';

import { ScrollWithBar } from './ScrollWithBar';

/**
 * Serves both as the visible heading and as the dialog's label.
 */
const TITLE = 'Quovella平台用户服务协议及隐私保护政策';

/**
 * Each paragraph is also its own React key, so no two may be identical.
 */
const PARAGRAPHS = [
  'APP《用户服务协议》及《隐私保护协议》提示您：',
  '1、Quovella平台整合商标行业专业全面的商标信息，为您提供有品质的商标咨询及预约服务、交流分享体验；',
  '2、为更好地享受Quovella平台提供的商标咨询及预约服务、分享交流商标项目体验，我们将会收集您的部分必要信息；',
  '3、未经您的授权或同意，我们不会向第三方提供、分享您的信息；',
  '4、您可以访问、更正、删除您的个人信息，我们将提供账号注销、投诉方式。',
];

/**
 * The privacy consent, shown before the screen adaptation exists: fixed sizes only. Closes
 * with "agree" ("同意并使用" after the tick) or "onAgree" ("不同意"); the barrier does not close it.
 * Before the tick, "同意并使用" is grey and says that the tick is missing.
 */
export function PrivacyDialogPage({ route }: RootStackScreenProps<'PrivacyDialogPage'>) {
  const window = useWindowDimensions();
  const width = appWidth(window.width);
  // At the usual text size the box has the design's height and the terms scroll inside it. With
  // larger text the box is as high as its content, and where the window is too low for it all,
  // the whole of it scrolls, buttons included.
  const textScale = useTextScale();
  const grows = textScale > 1;
  const [tick, setTick] = useState(false);
  const [agreeColor, setAgreeColor] = useState<string>(colors.disabled);
  const greyProps = useGreyState(!tick);

  function changeTick(value: boolean) {
    setTick(value);
    setAgreeColor(value ? colors.accent : colors.disabled);
  }

  function _textView(text: string) {
    return (
      <Text key={text} style={styles.paragraph}>
        {text}
      </Text>
    );
  }

  function _scrollView() {
    return <ScrollWithBar height={252}>{PARAGRAPHS.map(_textView)}</ScrollWithBar>;
  }

  function _protocolView() {
    return (
      <View style={styles.protocol}>
        <CheckCircle
          checked={tick}
          onChange={changeTick}
          label="我已阅读并知晓用户协议与隐私条款"
          size={24}
          color={colors.accent}
        />
        <AgreementText
          linkColor={colors.link}
          style={styles.protocolText}
          onPress={() => changeTick(!tick)}
        />
      </View>
    );
  }

  function _noAgreeBtn() {
    return (
      <TextButton
        title="不同意"
        onPress={() => closeWithResult(route.key, 'onAgree')}
        style={[styles.button, styles.noAgree]}
        textStyle={styles.buttonText}
        drawnHeight={BUTTON_HEIGHT}
      />
    );
  }

  function _agreeBtn() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="同意并使用"
        {...greyProps}
        onPress={() => {
          if (tick) closeWithResult(route.key, 'agree');
          else showToast('请阅读并勾选同意');
        }}
        style={pressedStyle(withTouchArea(undefined, MIN_TOUCH, BUTTON_HEIGHT))}
      >
        <View style={[styles.button, { backgroundColor: agreeColor }]}>
          <Text style={styles.buttonText}>同意并使用</Text>
        </View>
      </Pressable>
    );
  }

  function _btnView() {
    return (
      <View style={styles.buttons}>
        {_noAgreeBtn()}
        {_agreeBtn()}
      </View>
    );
  }

  function _initContent() {
    const box = [styles.box, { width: Math.max(0, width - 80) }];
    if (!grows)
      return (
        <View style={[box, styles.designHeight]}>
          <Text style={styles.title}>{TITLE}</Text>
          {_scrollView()}
          {_protocolView()}
          {_btnView()}
        </View>
      );
    return (
      <View style={box}>
        <ScrollWithBar height={window.height - 2 * BOX_MARGIN - BOX_PADDING} shrinks>
          <Text style={styles.title}>{TITLE}</Text>
          {PARAGRAPHS.map(_textView)}
          {_protocolView()}
          {_btnView()}
        </ScrollWithBar>
      </View>
    );
  }

  // Escape leaves the consent open: only its two buttons answer it.
  return <DialogFrame label={TITLE}>{_initContent()}</DialogFrame>;
}

/** The two buttons' height, lower than a finger: each is drawn inside a control that is not. */
const BUTTON_HEIGHT = 40;
/** The room kept above and below the box at a large text size, and the box's own padding. */
const BOX_MARGIN = 20;
const BOX_PADDING = 40;

const styles = StyleSheet.create({
  designHeight: { height: 460 },
  box: {
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 20,
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text, textAlign: 'center', lineHeight: 22 },
  paragraph: { fontSize: 14, lineHeight: 22, color: colors.textDim, marginBottom: 6 },
  protocol: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ruleStrong,
  },
  protocolText: { flex: 1, fontSize: 14, color: colors.textSoft },
  // Side by side; at a large text size the second goes below the first when both don't fit.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8 },
  button: {
    minWidth: 100,
    minHeight: BUTTON_HEIGHT,
    borderRadius: 20,
    paddingHorizontal: 16,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noAgree: { backgroundColor: colors.accent },
  buttonText: { color: colors.onFill, fontSize: 16, fontWeight: 'bold' },
});
