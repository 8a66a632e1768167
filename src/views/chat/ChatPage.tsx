import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text/Text';
import { colors } from '@/theme/colors';

/** The middle tab's page, shown only when the start-up data is empty; the chat opens in the web page. */
export function ChatPage() {
  return (
    <View style={styles.page}>
      <Text>chat</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
