import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress } from './address';

/**
 * Every address passes the web view's own origin list, which would hand what fails it to the
 * system opener; the check below refuses it instead, so a page can never launch another app.
 */
const ALL_ORIGINS = ['*'];

/** Only http and https load, the first page and every navigation a page starts. */
export function shouldLoad(request: Pick<WebViewNavigation, 'url'>): boolean {
  return request.url === 'about:blank' || isWebAddress(request.url);
}

export type WebFrameProps = {
  /** The address to load (only http and https addresses are loaded). */
  url: string;
  /** The page's title: it names the frame on the web (a phone's reader reads the page itself). */
  title: string;
};

export function WebFrame({ url }: WebFrameProps) {
  return (
    <WebView
      style={styles.frame}
      source={{ uri: isWebAddress(url) ? url : 'about:blank' }}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldLoad}
      // A page that opens a window gets it in this view, through the same check.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mediaPlaybackRequiresUserAction
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
