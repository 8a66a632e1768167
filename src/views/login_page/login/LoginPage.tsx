import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function LoginPage() {
  return (
    <View>
      <Text>LoginPage</Text>
    </View>
  );
}
