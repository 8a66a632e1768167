/* Renders the app's stack at a chosen route, with the providers the pages expect. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TitleBar } from '@/components/title_bar/TitleBar';
import { navigationRef, settleClosedRoutes } from '@/main/navigation';
import { ROUTES } from '@/main/routes';
import type { RootStackParamList } from '@/main/routeTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Renders the whole route table with `name` as the first route, opened with `params`. */
export function renderRoute<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
) {
  return render(
    <SafeAreaProvider>
      <RootSiblingParent>
        <NavigationContainer ref={navigationRef} onStateChange={settleClosedRoutes}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, header: TitleBar }}>
            {(Object.keys(ROUTES) as (keyof RootStackParamList)[]).map((route) => (
              <Stack.Screen
                key={route}
                name={route}
                getComponent={ROUTES[route].page}
                options={ROUTES[route].options as never}
                initialParams={route === name ? (params as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The texts shown as toasts so far. */
export function toasts(): string[] {
  const { showToast } = jest.requireMock('@/components/toast/toast') as { showToast: jest.Mock };
  return showToast.mock.calls.map((call) => call[0] as string);
}
