import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function AboutPage() {
  return (
    <View>
      <Text>AboutPage</Text>
    </View>
  );
}
