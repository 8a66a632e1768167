import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from './address';

/** Props: `url` the address to load (only http and https addresses are loaded). */
export function WebFrame({ url }: { url: string }) {
  return (
    <WebView
      style={styles.frame}
      source={{ uri: isWebAddress(url) ? url : 'about:blank' }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
