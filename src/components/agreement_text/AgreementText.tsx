import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
  const link = [styles.link, { color: linkColor }];
  return (
    <Text style={style}>
      {' 我已阅读并知晓'}
      <Text
        accessibilityRole="link"
        style={link}
        onPress={() => pushNamed('/webView', { url: hostUrl(PagePath.member), title: '用户协议' })}
      >
        《用户协议》
      </Text>
      与
      <Text
        accessibilityRole="link"
        style={link}
        onPress={() => pushNamed('/webView', { url: hostUrl(PagePath.privacy), title: '隐私条款' })}
      >
        《隐私条款》
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({ link: { textDecorationLine: 'none' } });
