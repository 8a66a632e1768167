import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function ServicePage() {
  return (
    <View>
      <Text>ServicePage</Text>
    </View>
  );
}
