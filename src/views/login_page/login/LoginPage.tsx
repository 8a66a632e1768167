import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture, warmPictures } from '@/components/picture/Picture';
import { Text, type TextInput } from '@/components/text/Text';
import { focusForReaders, useLandingTarget } from '@/components/a11y/landing';
import { announce } from '@/components/a11y/announce';
import { AgreementText } from '@/components/agreement_text/AgreementText';
import { CLOSE_ICONS, CloseButton } from '@/components/buttons/CloseButton';
import { CheckCircle } from '@/components/check_circle/CheckCircle';
import { pickOption } from '@/components/option_picker/OptionPicker';
import { DOWN_ICON, SelectBox } from '@/components/select_box/SelectBox';
import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { FailureText, failureText } from '@/http_url/failureTexts';
import { saveToken } from '@/http_url/session';
import { useRequest } from '@/http_url/useRequest';
import { afterNextPaint } from '@/main/start/afterPaint';
import { pushEntry, resetTo, showDialog } from '@/main/navigation';
import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';
import { useServiceList } from '@/views/common/useServiceList';

import { CodeButton, DigitField, LoginButton, useFieldStyles } from './LoginParts';

/** The service list offered until the host's configuration arrives. */
const DEFAULT_SERVICES = ['商标服务'];
const MOBILE_LENGTH = 11;
const CODE_LENGTH = 4;
const COUNTDOWN_FROM = 60;
const LOGO = require('@images/icon/logo.png');

// The page's module loads while the app is idle, ahead of the first visit: so do its pictures.
warmPictures([LOGO, CLOSE_ICONS.disc, DOWN_ICON]);

/**
 * A full field hides the phone's keyboard, the screen reader staying on the field. The web keeps
 * the field focused: there the keyboard is the user's own, and a blur would drop the focus to
 * the document.
 */
function hideKeyboard(): void {
  if (Platform.OS !== 'web') Keyboard.dismiss();
}

type Entries = { service: string; mobile: string; code: string };

/** What the first incomplete entry says, in the order of the page; null when all are complete. */
function missingEntry({ service, mobile, code }: Entries): string | null {
  if (service === '') return '请选择您要咨询的业务';
  if (mobile.length !== MOBILE_LENGTH) return '请输入正确的手机号码';
  if (code.length !== CODE_LENGTH) return '请输入验证码';
  return null;
}

/** Route props when opened as '/login'; none when the tab frame shows the page under "我的". */
type Props = Partial<RootStackScreenProps<'/login'>>;

/** Sign-in (or first registration) with a mobile number and an SMS code. */
export function LoginPage({ route }: Props) {
  const styles = useStyles();
  const fieldStyles = useFieldStyles();
  const { dp } = useScale();
  const insets = useSafeAreaInsets();
  const [hidden] = useState(route?.params?.hidden === true);
  // The order that was sent here to sign in first, for the one return after a sign-in.
  const [order] = useState(route?.params?.order);
  const _focusNode = useRef<TextInput>(null);
  const codeFocus = useRef<TextInput>(null);
  // The page opens on its first field; under "我的" in the tab frame it is no page of its own.
  const firstField = useRef<View>(null);
  const ownPage = route !== undefined;
  useLandingTarget(firstField, ownPage);
  useEffect(() => {
    if (ownPage) focusForReaders(firstField);
  }, [ownPage]);
  const [service, setService] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Handlers read the entries as of the last keystroke, before React has redrawn.
  const entries = useRef<Entries>({ service: '', mobile: '', code: '' });
  const [btnColor, setBtnColor] = useState<string>(colors.inactive);
  const [shownCount, setShownCount] = useState(0);
  const countdown = useRef(COUNTDOWN_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [agreed, setAgreed] = useState(false);
  // Asked once the page is on screen: sending it would hold up the page's first frame.
  const list = useServiceList({ schedule: afterNextPaint });
  // Only a tap that waits for the list shows the box's spinner.
  const [waiting, setWaiting] = useState(false);
  const codeRequest = useRequest(Api.getSmsCode, { exclusive: true });
  const signInRequest = useRequest(Api.loginStart, { exclusive: true });

  useEffect(() => stopTimer, []);

  function stopTimer() {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }

  function _checkParam(): boolean {
    const complete = missingEntry(entries.current) === null;
    setBtnColor(complete ? colors.accentDeep : colors.inactive);
    return complete;
  }

  // A tap while the host's list is missing asks for it again; when it can't be had, the
  // built-in list is offered, so that a service can always be picked.
  function _openServicePicke() {
    setWaiting(list.config === null);
    list.withList(async (inputs) => {
      setWaiting(false);
      const items = inputs?.service_type ?? DEFAULT_SERVICES;
      const index = await pickOption(items, entries.current.service, '您要咨询的业务');
      const picked = index === undefined ? undefined : items[index];
      if (picked === undefined) return;
      entries.current.service = picked;
      setService(picked);
      _checkParam();
    });
  }

  function changeMobile(text: string) {
    entries.current.mobile = text;
    setMobile(text);
    if (text.length === MOBILE_LENGTH) hideKeyboard();
    _checkParam();
  }

  function changeCode(text: string) {
    entries.current.code = text;
    setCode(text);
    if (text.length >= CODE_LENGTH) hideKeyboard();
    _checkParam();
  }

  function countDown() {
    // One timer at a time: a second countdown replaces the first.
    stopTimer();
    countdown.current = COUNTDOWN_FROM;
    // The button counts from the moment the code is on its way, not from the first tick.
    setShownCount(COUNTDOWN_FROM);
    timer.current = setInterval(() => {
      countdown.current -= 1;
      if (countdown.current <= 0) stopTimer();
      setShownCount(countdown.current);
    }, 1000);
  }

  async function _sendSmsCode() {
    if (shownCount > 0) return;
    const number = entries.current.mobile;
    if (number === '') {
      showToast('请输入手机号码');
      return;
    }
    const answer = await codeRequest.run(number);
    if (answer === undefined) return;
    if (answer.kind === 'ok') {
      countDown();
      // The button's new count alone doesn't tell a screen reader's user that the code is on its way.
      announce('验证码已发送');
    } else showToast(failureText(answer));
  }

  async function _submits() {
    if (!_checkParam()) {
      // The grey button says what is still missing.
      showToast(missingEntry(entries.current) ?? '');
      return;
    }
    if (!agreed) {
      showToast('请同意用户协议和隐私条款');
      return;
    }
    const { mobile: number, service: picked, code: sms } = entries.current;
    const answer = await signInRequest.run({ mobile: number, service_type: picked, sms_code: sms });
    if (answer === undefined) return;
    if (answer.kind === 'ok') {
      // The session keeps the new token in memory at once, so the new frame's first request
      // carries it without waiting for the store.
      void saveToken(answer.value);
      _goHome();
      // The order comes back over the page it was opened from, with its entries.
      if (order?.opener) pushEntry(order.opener);
      if (order) void showDialog('OrderPage', { from: order.from, draft: order });
    } else {
      showToast(failureText(answer, { data: FailureText.signIn }));
    }
  }

  function _goHome() {
    resetTo('/tabbar');
  }

  function _closeLogin() {
    _goHome();
  }

  function _btnReturn() {
    if (hidden) return <View style={styles.returnStrip} />;
    return (
      <View style={styles.returnStrip}>
        <CloseButton onPress={_closeLogin} size={dp(28)} hitSlop={10} />
      </View>
    );
  }

  function _selectBox(text: string, hint: string) {
    return (
      <SelectBox
        boxRef={firstField}
        value={text}
        hint={hint}
        onPress={_openServicePicke}
        loading={waiting && list.loading}
        style={fieldStyles.frame}
        textStyle={fieldStyles.text}
      />
    );
  }

  function _chooseService() {
    return _selectBox(service, '您要咨询的业务');
  }

  function _inputMobile() {
    return (
      <DigitField
        inputRef={_focusNode}
        value={mobile}
        onChangeText={changeMobile}
        hint="请输入手机号码"
        maxLength={MOBILE_LENGTH}
      />
    );
  }

  function _buildGetEmailCode() {
    return <CodeButton count={shownCount} onPress={_sendSmsCode} busy={codeRequest.busy} />;
  }

  function _smsCodeText() {
    return (
      <DigitField
        inputRef={codeFocus}
        value={code}
        onChangeText={changeCode}
        hint="请输入验证码"
        maxLength={CODE_LENGTH}
      >
        {_buildGetEmailCode()}
      </DigitField>
    );
  }

  function _loginBtn() {
    return (
      <LoginButton
        color={btnColor}
        grey={btnColor === colors.inactive}
        onPress={_submits}
        busy={signInRequest.busy}
      />
    );
  }

  function _protocolView() {
    return (
      <View style={[styles.protocol, { paddingBottom: insets.bottom + dp(16) }]}>
        <CheckCircle
          checked={agreed}
          onChange={setAgreed}
          label="我已阅读并知晓用户协议与隐私条款"
          size={dp(16)}
          color={colors.accentDeep}
        />
        <AgreementText
          linkColor={colors.accentDeep}
          style={styles.protocolText}
          onPress={() => setAgreed((ticked) => !ticked)}
        />
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {_btnReturn()}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Picture source={LOGO} style={styles.logo} />
        <Text style={styles.welcome} role={route ? 'heading' : undefined} aria-level={route ? 1 : undefined}>
          欢迎来到Quovella
        </Text>
        {_chooseService()}
        {_inputMobile()}
        {_smsCodeText()}
        {_loginBtn()}
      </ScrollView>
      {_protocolView()}
    </View>
  );
}

/**
 * Lengths go through dp and font sizes through sp, so a new size should be wrapped in the matching
 * one to scale with the rest.
 */
const useStyles = scaledStyles(({ dp, sp }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    returnStrip: {
      height: dp(44),
      paddingHorizontal: dp(16),
      alignItems: 'flex-end',
      justifyContent: 'center',
    },
    scroll: { flex: 1 },
    content: { paddingHorizontal: dp(30), paddingBottom: dp(24) },
    logo: { width: dp(80), height: dp(80), alignSelf: 'center', marginTop: dp(16) },
    welcome: {
      fontSize: sp(22),
      fontWeight: 'bold',
      color: colors.text,
      textAlign: 'center',
      marginTop: dp(16),
      marginBottom: dp(32),
    },
    protocol: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: dp(16),
    },
    protocolText: { fontSize: sp(12), color: colors.textDim },
  }),
);
