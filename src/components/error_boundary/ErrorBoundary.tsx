import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text/Text';
import { TextButton } from '@/components/buttons/TextButton';
import { colors } from '@/theme/colors';

type Props = {
  /** Called when the user leaves the error screen; the owner then rebuilds what failed. */
  onRecover: () => void;
  children: ReactNode;
};

/** A render error anywhere below shows a screen with a way back to the home page, not a white screen. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing is logged: the screen below tells the user, and the way back rebuilds the pages.
  }

  private recover = () => {
    this.setState({ failed: false });
    this.props.onRecover();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.text}>很抱歉，页面出现了问题。您可以返回首页继续使用。</Text>
        <TextButton
          title="返回首页"
          onPress={this.recover}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  text: { fontSize: 14, color: colors.textDim, textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 32, paddingVertical: 12, borderRadius: 22, backgroundColor: colors.accent },
  buttonText: { fontSize: 16, color: colors.onFill },
});
