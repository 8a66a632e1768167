import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function EditPage() {
  return (
    <View>
      <Text>EditPage</Text>
    </View>
  );
}
