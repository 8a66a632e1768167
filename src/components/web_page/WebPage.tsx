import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';

import { WebFrame } from './WebFrame';

/** The title bar's text of a page opened without a title (the route table's fallback). */
const FALLBACK_TITLE = '商标咨询';

/**
 * The in-app web page: the title bar (from the route table) and a web view with JavaScript.
 * The back button closes the page; it does not step through the web view's history.
 */
export function WebPage({ route }: RootStackScreenProps<'/webView'>) {
  return (
    <View style={styles.page}>
      <WebFrame url={route.params?.url ?? ''} title={route.params?.title || FALLBACK_TITLE} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
