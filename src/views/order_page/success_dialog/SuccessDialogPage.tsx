import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function SuccessDialogPage() {
  return (
    <View>
      <Text>SuccessDialogPage</Text>
    </View>
  );
}
