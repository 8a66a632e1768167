import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function ProficientPage() {
  return (
    <View>
      <Text>ProficientPage</Text>
    </View>
  );
}
