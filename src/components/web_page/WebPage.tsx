import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';

import { WebFrame } from './WebFrame';

/**
 * The in-app web page: the title bar (from the route table) and a web view with JavaScript.
 * The back button closes the page; it does not step through the web view's history.
 */
export function WebPage({ route }: RootStackScreenProps<'/webView'>) {
  return (
    <View style={styles.page}>
      <WebFrame url={route.params?.url ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
