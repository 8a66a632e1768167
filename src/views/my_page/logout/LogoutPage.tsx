/*
 * Renders the account deletion page and deletes the account once the user has confirmed. A press
 * on the button runs showConfirmDialog, which calls _toLogin only when the dialog resolves to
 * 'confirm'; _toLogin sends the request and chooses by the kind of the answer between signing out
 * and staying with a toast. Both share the one `deletion` request: isBusy() holds back a second
 * dialog and `busy` feeds the button.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Picture } from '@/components/picture/Picture';
import { Text } from '@/components/text/Text';
import { TextButton } from '@/components/buttons/TextButton';
import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { FailureText, failureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { showDialog, signOut } from '@/main/navigation';
import { colors } from '@/theme/colors';
import { scaledStyles } from '@/theme/scale';

/**
 * Each text also serves as the React key of its row, so no two may be equal.
 */
const STATEMENTS = [
  '该账号的个人资料将被永久删除，手机号无法登录',
  '该账号的所有浏览记录等数据将被清空',
  '该账号在Quovella办理的所有业务将被删除，包括但不限于商标注册，商标公证，商标转让等订单',
];

/**
 * A plain function called from the map, not a component: the page calls the hook once and hands
 * its styles in.
 */
function _textView(text: string, styles: ReturnType<typeof useStyles>) {
  return (
    <View key={text} style={styles.statement}>
      <Text style={styles.bullet}>•</Text>
      <Text style={styles.statementText}>{text}</Text>
    </View>
  );
}

/** Account deletion: what it means, a confirmation, then the deletion on the service host. */
export function LogoutPage() {
  const styles = useStyles();
  const deletion = useRequest(Api.deleteAccount, { exclusive: true });

  /**
   * Deletes the account on the service host. Only once it is gone does the phone forget the token
   * and leave a lone sign-in page; a stale token (50000) signs out as everywhere else; any other
   * answer keeps the user and the token here.
   */
  async function _toLogin() {
    const answer = await deletion.run();
    // Without an answer there is no outcome to act on, so neither the token nor the page is
    // touched.
    if (answer === undefined) return;
    if (answer.kind === 'ok') {
      signOut('reset');
    } else if (answer.kind === 'signIn') {
      signOut('replace');
      showToast(failureText(answer));
    } else {
      showToast(failureText(answer, { refusedWithoutMsg: FailureText.deletion }));
    }
  }

  async function showConfirmDialog() {
    // Asked at the moment of the press, so a deletion under way opens no further dialog.
    if (deletion.isBusy()) return;
    // The promise yields the `value` of the chosen action, so 'confirm' must stay the same text
    // here and in the comparison below, or the confirmation would delete nothing.
    const answer = await showDialog<string, 'ConfirmDialog'>('ConfirmDialog', {
      content: '确认要注销账号吗？',
      actions: [
        { label: '确认', value: 'confirm', color: colors.textFaint },
        { label: '取消', value: 'cancel', color: colors.accent, safe: true },
      ],
    });
    // "取消" and a tap beside the dialog leave everything as it is.
    if (answer === 'confirm') await _toLogin();
  }

  // Called as a function within the render; used as a component it would be a new type on each
  // render, and React would remount the button.
  function _logoutBtn() {
    return (
      <TextButton
        title="注销"
        onPress={showConfirmDialog}
        busy={deletion.busy}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    );
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Picture source={require('@images/icon/danger.png')} style={styles.icon} />
      <Text style={styles.heading}>注销前，请确认以下内容</Text>
      <View style={styles.statements}>{STATEMENTS.map((text) => _textView(text, styles))}</View>
      {_logoutBtn()}
    </ScrollView>
  );
}

const useStyles = scaledStyles(({ dp, sp, textPresets }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    content: { alignItems: 'center', paddingTop: dp(40), paddingBottom: dp(40) },
    icon: { width: dp(50), height: dp(50) },
    heading: { marginTop: dp(20), fontSize: sp(17), fontWeight: 'bold', color: colors.textSoft },
    statements: { width: dp(315), marginTop: dp(24) },
    statement: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: dp(12) },
    bullet: { fontSize: sp(22), lineHeight: sp(22), color: colors.textFaint, marginRight: dp(8) },
    statementText: { flex: 1, fontSize: sp(14), lineHeight: sp(21), color: colors.textDim },
    button: {
      width: dp(335),
      minHeight: dp(46),
      marginTop: dp(40),
      borderRadius: dp(6),
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: textPresets.button,
  }),
);
