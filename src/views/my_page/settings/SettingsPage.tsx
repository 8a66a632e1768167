import { Text, View } from 'react-native';

/** Placeholder until the page is built. */
export function SettingsPage() {
  return (
    <View>
      <Text>SettingsPage</Text>
    </View>
  );
}
