import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function LogoutPage() {
  return (
    <View>
      <Text>LogoutPage</Text>
    </View>
  );
}
