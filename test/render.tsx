/* Renders the app's stack at a chosen route, with the providers the pages expect. */
import { render } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/main/navigation';
import { RootStack } from '@/main/stackModule';
import type { RootStackParamList, RouteName } from '@/main/routes';

/** Renders the whole route table with `name` as the first route, opened with `args`. */
export function renderRoute<Name extends RouteName>(name: Name, args?: RootStackParamList[Name]) {
  return render(
    <SafeAreaProvider>
      <RootSiblingParent>
        <RootStack first={name} args={args} />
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

/**
 * A colour as the default look draws it: iOS's colours with a high-contrast shade are dynamic
 * colours, read here by their ordinary light shade.
 */
export function drawnColour(value: unknown): unknown {
  const dynamic = (value as { dynamic?: { light?: unknown } } | null)?.dynamic;
  return dynamic ? dynamic.light : value;
}
