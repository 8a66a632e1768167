import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function InternationalityPage() {
  return (
    <View>
      <Text>InternationalityPage</Text>
    </View>
  );
}
