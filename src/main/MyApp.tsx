import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/error_boundary/ErrorBoundary';
import { isAndroid } from '@/platform';
import { settings, SettingsError } from '@/settings';
import { colors } from '@/theme/colors';

import { RootStack } from './RootStack';

/** Light theme whose primary colour is the toolkit's standard blue. */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.background },
};

/** Shown instead of the app when a build setting has the wrong form: it never runs with it. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>The app was built with a wrong setting</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/** The app frame: one stack holding the tab frame, every page and the dialogs. */
export function MyApp() {
  // Each recovery from a render error builds the stack anew from its first page.
  const [generation, setGeneration] = useState(0);
  try {
    settings();
  } catch (error) {
    if (error instanceof SettingsError) return <SettingsProblem message={error.message} />;
    throw error;
  }
  // The first page is chosen from the platform alone, each time the frame is built.
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <ErrorBoundary onRecover={() => setGeneration((n) => n + 1)}>
          <RootStack key={generation} first={isAndroid() ? 'SplashScreen' : '/tabbar'} theme={theme} />
        </ErrorBoundary>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  problemTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: '#000000' },
  problemText: { fontSize: 14, color: '#333333' },
});
