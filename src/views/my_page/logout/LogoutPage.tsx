import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/components/buttons/TextButton';
import { delToken } from '@/http_url/services';
import { resetTo, showDialog } from '@/main/navigation';
import { colors } from '@/theme/colors';
import { dp, sp } from '@/views/common/base';

const STATEMENTS = [
  '该账号的个人资料将被永久删除，手机号无法登录',
  '该账号的所有浏览记录等数据将被清空',
  '该账号在Quovella办理的所有业务将被删除，包括但不限于商标注册，商标公证，商标转让等订单',
];

/** The account ends on this phone: the token is forgotten and a lone sign-in page remains. */
function _toLogin() {
  void delToken();
  resetTo('/login');
}

async function showConfirmDialog() {
  const answer = await showDialog<string, 'ConfirmDialog'>('ConfirmDialog', {
    content: '确认要注销账号吗？',
    actions: [
      { label: '确认', value: 'confirm', color: colors.rowValue },
      { label: '取消', value: 'cancel', color: colors.accountBlue },
    ],
  });
  // "取消" and a tap beside the dialog leave everything as it is.
  if (answer === 'confirm') _toLogin();
}

function _textView(text: string) {
  return (
    <View key={text} style={styles.statement}>
      <Text style={styles.bullet}>•</Text>
      <Text style={styles.statementText}>{text}</Text>
    </View>
  );
}

function _logoutBtn() {
  return (
    <TextButton
      title="注销"
      onPress={showConfirmDialog}
      style={styles.button}
      textStyle={styles.buttonText}
    />
  );
}

/** Account deletion: what it means, then a confirmation. */
export function LogoutPage() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={require('../../../../images/icon/danger.png')} style={styles.icon} />
      <Text style={styles.heading}>注销前，请确认以下内容</Text>
      <View style={styles.statements}>{STATEMENTS.map(_textView)}</View>
      {_logoutBtn()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { alignItems: 'center', paddingTop: dp(40), paddingBottom: dp(40) },
  icon: { width: dp(50), height: dp(50) },
  heading: { marginTop: dp(20), fontSize: sp(17), fontWeight: 'bold', color: colors.rowTitle },
  statements: { width: dp(315), marginTop: dp(24) },
  statement: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: dp(12) },
  bullet: { fontSize: sp(22), lineHeight: sp(22), color: colors.rowValue, marginRight: dp(8) },
  statementText: { flex: 1, fontSize: sp(14), lineHeight: sp(21), color: colors.statement },
  button: {
    width: dp(335),
    height: dp(46),
    marginTop: dp(40),
    borderRadius: dp(6),
    backgroundColor: colors.accountBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(16), fontWeight: 'bold' },
});
