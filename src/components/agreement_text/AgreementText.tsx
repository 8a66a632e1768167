import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ENTER, pressOnKeys } from '@/components/a11y/keys';
import { PagePath } from '@/http_url/api';
import { pushNamed } from '@/main/navigation';
import { hostUrl } from '@/settings';

type Props = {
  /** Colour of the two links. */
  linkColor: string;
  /** Size and colour of the run of text. */
  style?: StyleProp<TextStyle>;
};

/** "我已阅读并知晓《用户协议》与《隐私条款》": each title opens its page in the in-app web page. */
export function AgreementText({ linkColor, style }: Props) {
  const link = (title: string, path: string) => {
    const open = () => pushNamed('/webView', { url: hostUrl(path), title });
    return (
      <Text
        accessibilityRole="link"
        style={[styles.link, { color: linkColor }]}
        onPress={open}
        {...pressOnKeys(ENTER, open)}
      >
        {`《${title}》`}
      </Text>
    );
  };
  return (
    <Text style={style}>
      {' 我已阅读并知晓'}
      {link('用户协议', PagePath.member)}与{link('隐私条款', PagePath.privacy)}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'none' } });
