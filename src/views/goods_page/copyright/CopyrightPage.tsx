import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function CopyrightPage() {
  return (
    <View>
      <Text>CopyrightPage</Text>
    </View>
  );
}
