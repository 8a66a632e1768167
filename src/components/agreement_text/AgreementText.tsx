import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { PRESSED_OPACITY } from '@/components/buttons/pressedStyle';
import { Text } from '@/components/text/Text';
import { ENTER, pressOnKeys } from '@/components/a11y/keys';
import { PagePath } from '@/http_url/api';
import { pushNamed } from '@/main/navigation';
import { hostUrl } from '@/settings';

type Props = {
  /** Colour of the two links. */
  linkColor: string;
  /** Size and colour of the run of text. */
  style?: StyleProp<TextStyle>;
  /** Called on a tap on the sentence's own words (not its links): the box it goes with ticks. */
  onPress?: () => void;
};

/** One title in the run of text: it fades while pressed, like every other control, and opens with Enter. */
function Link({ title, path, color }: { title: string; path: string; color: string }) {
  const [pressed, setPressed] = useState(false);
  const open = () => pushNamed('/webView', { url: hostUrl(path), title });
  return (
    <Text
      accessibilityRole="link"
      style={[styles.link, { color }, pressed && styles.pressed]}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={open}
      {...pressOnKeys(ENTER, open)}
    >
      {`《${title}》`}
    </Text>
  );
}

/** "我已阅读并知晓《用户协议》与《隐私条款》": each title opens its page in the in-app web page. */
export function AgreementText({ linkColor, style, onPress }: Props) {
  const link = (title: string, path: string) => <Link title={title} path={path} color={linkColor} />;
  return (
    // A tap on a link is the link's alone: the innermost text takes it.
    <Text style={style} onPress={onPress}>
      {' 我已阅读并知晓'}
      {link('用户协议', PagePath.member)}与{link('隐私条款', PagePath.privacy)}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'none' },
  pressed: { opacity: PRESSED_OPACITY },
});
