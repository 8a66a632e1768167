import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function OrderPage() {
  return (
    <View>
      <Text>OrderPage</Text>
    </View>
  );
}
