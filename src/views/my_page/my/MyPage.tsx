import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function MyPage() {
  return (
    <View>
      <Text>MyPage</Text>
    </View>
  );
}
