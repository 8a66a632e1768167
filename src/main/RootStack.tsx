import {
  CommonActions,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { TitleBar } from '@/components/title_bar/TitleBar';
import { colors } from '@/theme/colors';

import { navigatorReady, navigationRef, settleClosedRoutes } from './navigation';
import { OpeningGuard } from './OpeningGuard';
import {
  NAMED_ROUTES,
  ROUTE_NAMES,
  ROUTES,
  type RootStackParamList,
  type RouteName,
  TAB_PAGES,
} from './routes';
import { warmPages } from './warmPages';

export { TAB_PAGES } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Light theme whose primary colour is the toolkit's standard blue. */
const THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.surface },
};

/** A dialog: a transparent route above the current page, which draws its own barrier and card. */
const DIALOG: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** The pages a press opens, the sign-in page and those of the home page first. */
const WARM_FIRST: RouteName[] = [
  '/buy',
  '/webView',
  '/internationality',
  '/proficient',
  '/general',
  '/copyright',
  '/service',
  'OrderPage',
];
const WARM_ORDER = [
  TAB_PAGES.login,
  ...WARM_FIRST.map((name) => ROUTES[name].page),
  ...ROUTE_NAMES.filter((name) => !WARM_FIRST.includes(name)).map((name) => ROUTES[name].page),
  TAB_PAGES.my,
];

function titleIn(args: object | undefined): string | undefined {
  return args && 'title' in args && typeof args.title === 'string' ? args.title : undefined;
}

/** How a route is presented: a dialog, a page with the title bar, or a page that draws its own top. */
function optionsOf(name: RouteName, args: object | undefined): NativeStackNavigationOptions {
  const entry = ROUTES[name];
  if (entry.kind === 'dialog') return DIALOG;
  const { title } = entry;
  if (title === undefined) return {};
  return { headerShown: true, title: typeof title === 'string' ? title : (titleIn(args) ?? title.fallback) };
}

/**
 * A route's page loader as the navigator takes it. Each page declares the typed props of its own
 * route, and the navigator hands it exactly those; a list over every route can't say so per item.
 */
function loaderOf(name: RouteName): () => ComponentType<object> {
  return ROUTES[name].page as () => ComponentType<object>;
}

/**
 * The web build: every page and dialog opened above the first one is a browser history entry,
 * so the browser's Back closes the top page as the system back does on Android. All entries keep
 * the address the app was opened at (its `?os=` included), and no address opens a page by itself:
 * a reload starts the app as a fresh start does.
 */
const WEB_HISTORY: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: () => window.location.pathname + window.location.search,
      }
    : undefined;

type Props<Name extends RouteName> = {
  /** The first route, opened with `args`. */
  first: Name;
  args?: RootStackParamList[Name];
};

/** The one stack of the app, every route of the route table on it, starting at `first`. */
export function RootStack<Name extends RouteName>({ first, args }: Props<Name>) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      onReady={() => {
        navigatorReady({ StackActions, CommonActions, namedRoutes: NAMED_ROUTES });
        warmPages(WARM_ORDER);
      }}
      documentTitle={{ formatter: () => 'Quovella' }}
      onStateChange={settleClosedRoutes}
      initialState={{ routes: [{ name: first, params: args }] }}
      linking={WEB_HISTORY}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, header: TitleBar }}
        screenLayout={({ children, route, navigation }) => (
          <OpeningGuard guarded={navigation.getState().routes[0]?.key !== route.key}>{children}</OpeningGuard>
        )}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={loaderOf(name)}
            options={({ route }) => optionsOf(name, route.params)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
