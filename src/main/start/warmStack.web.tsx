import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TitleBar } from '@/components/title_bar/TitleBar';

import { whenIdle } from './whenIdle';

type Root = { render(element: ReactNode): void; unmount(): void };
type RootOptions = { onUncaughtError(error: unknown): void };
// react-dom's own root, for a tree that never enters the document (the project has no types for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(node: Element, options: RootOptions): Root;
};

/** A warm-up that fails (a browser without some part of it) costs the first press its time, nothing more. */
const QUIET: RootOptions = { onUncaughtError: () => {} };

type Pages = { first: undefined; next: undefined };
const Stack = createNativeStackNavigator<Pages>();

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function Blank() {
  return <View />;
}

/** The title bar without its back button, whose picture would be fetched. */
function Bar(props: NativeStackHeaderProps) {
  return <TitleBar {...props} back={undefined} />;
}

/**
 * Runs the navigator's push once while the app is idle, in a stack of two blank pages that is
 * drawn in an element outside the document and removed at once. The browser compiles a
 * function the first time it runs it: without this, the first press that opens a page paid for
 * compiling the push, the new page's screen and its title bar (about a third of that press at a
 * phone's speed). Nothing of it is shown, laid out, fetched or read out, and the app's own
 * navigator, history and document title are untouched.
 */
export function warmStack(): void {
  whenIdle(() => {
    const root = createRoot(document.createElement('div'), QUIET);
    const ref = createNavigationContainerRef<Pages>();
    const push = () =>
      whenIdle(() => {
        if (ref.isReady()) ref.dispatch(StackActions.push('next'));
        whenIdle(() => root.unmount());
      });
    root.render(
      <NavigationIndependentTree>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>
          <NavigationContainer ref={ref} documentTitle={{ enabled: false }} onReady={push}>
            <Stack.Navigator screenOptions={{ headerShown: false, header: Bar }}>
              <Stack.Screen name="first" component={Blank} />
              <Stack.Screen name="next" component={Blank} options={{ headerShown: true, title: '' }} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaInsetsContext.Provider>
      </NavigationIndependentTree>,
    );
  });
}
