import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function BuyPage() {
  return (
    <View>
      <Text>BuyPage</Text>
    </View>
  );
}
