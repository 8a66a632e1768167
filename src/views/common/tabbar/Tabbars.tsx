import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function Tabbars() {
  return (
    <View>
      <Text>Tabbars</Text>
    </View>
  );
}
