import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function GeneralPage() {
  return (
    <View>
      <Text>GeneralPage</Text>
    </View>
  );
}
