import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function PrivacyDialogPage() {
  return (
    <View>
      <Text>PrivacyDialogPage</Text>
    </View>
  );
}
