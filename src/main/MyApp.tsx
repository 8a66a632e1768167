import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Text } from '@/components/text/Text';
import { ErrorBoundary } from '@/components/error_boundary/ErrorBoundary';
import { isAndroid } from '@/platform';
import { settings, SettingsError } from '@/settings';
import { colors } from '@/theme/colors';
import { appWidth } from '@/theme/scale';

import { type First, FirstPage } from './start/FirstPage';
import { PhoneColumn } from './PhoneColumn';
import { useStackModule } from './start/useStackModule';

/** Shown instead of the app when a build setting has the wrong form: it never runs with it. */
function SettingsProblem({ message }: { message: string }) {
  return (
    <View style={styles.problem}>
      <Text style={styles.problemTitle}>The app was built with a wrong setting</Text>
      <Text style={styles.problemText}>{message}</Text>
    </View>
  );
}

/**
 * The display's measures known at start, so the safe area is there for the first frame instead
 * of being measured after it (the web build has none: its page has no insets).
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width: appWidth(width), height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** The stack of every page; until it has loaded, the first page alone. */
function Pages({ first }: { first: First }) {
  const stack = useStackModule();
  return stack ? <stack.RootStack first={first} /> : <FirstPage first={first} />;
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
  return (
    <PhoneColumn>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <RootSiblingParent>
          <ErrorBoundary onRecover={() => setGeneration((n) => n + 1)}>
            {/* The first page is chosen from the platform alone, each time the frame is built. */}
            <Pages key={generation} first={isAndroid() ? 'SplashScreen' : '/tabbar'} />
          </ErrorBoundary>
        </RootSiblingParent>
      </SafeAreaProvider>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  problem: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  problemTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: colors.text },
  problemText: { fontSize: 14, color: colors.textSoft },
});
