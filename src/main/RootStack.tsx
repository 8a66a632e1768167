import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { DialogBarrier } from '@/components/dialog/DialogFrame';
import { TitleBar, warmTitles } from '@/components/title_bar/TitleBar';
import { colors } from '@/theme/colors';
import { TabPagesContext } from '@/views/common/tabbar/tabPages';

import { DeferredContent } from './start/DeferredContent';
import { endHandover } from './start/firstPageHandover';
import { navigatorGone, navigatorReady, navigationRef, settleClosedRoutes } from './navigation';
import { OpeningGuard } from './OpeningGuard';
import { onPageTitleChange, ownPageTitle } from './pageTitles';
import {
  NAMED_ROUTES,
  ROUTE_NAMES,
  ROUTES,
  type RootStackParamList,
  type RouteName,
  TAB_PAGES,
} from './routes';
import { ScreenLayer } from './ScreenLayer';
import { keepStack, keptStack } from './stackMemory';
import { warmPages } from './start/warmPages';
import { warmStack } from './start/warmStack';
import { followInWebHistory, startWebHistory } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ON_WEB = Platform.OS === 'web';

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

/** The fixed titles of the title bars, and the fallbacks of those that take theirs from the arguments. */
const TITLES = ROUTE_NAMES.flatMap((name) => {
  const { title } = ROUTES[name];
  const text = typeof title === 'string' ? title : title?.fallback;
  return text ? [text] : [];
});

function titleIn(args: object | undefined): string | undefined {
  return args && 'title' in args && typeof args.title === 'string' ? args.title : undefined;
}

/** How a route is presented: a dialog, a page with the title bar, or a page that draws its own top. */
function optionsOf(name: RouteName, args: object | undefined): NativeStackNavigationOptions {
  const entry = ROUTES[name];
  if (entry.kind === 'dialog') return DIALOG;
  const { title } = entry;
  if (title === undefined) return {};
  // The web build draws the title bar inside the page's layer, so that the title is part of the
  // page's landmark.
  return {
    headerShown: !ON_WEB,
    title: typeof title === 'string' ? title : (titleIn(args) ?? title.fallback),
  };
}

const APP_NAME = 'Quovella';
/** The web document's title of the pages without a title bar that are not the tab frame. */
const UNTITLED: Partial<Record<RouteName, string>> = { '/login': '登录/注册' };

/** The title of a page as the web document shows it: its title bar's text, else its own name. */
function pageTitleOf(name: RouteName, args: object | undefined): string {
  const { title } = ROUTES[name];
  if (typeof title === 'string') return title;
  if (title) return titleIn(args) || title.fallback || APP_NAME;
  return UNTITLED[name] ?? APP_NAME;
}

/**
 * The web document's title: that of the top page (a dialog keeps the title of the page it
 * covers), or the name the page gave itself (the tab frame's selected tab).
 */
function documentTitle(): string {
  const state = navigationRef.getRootState();
  const routes = state ? state.routes.slice(0, state.index + 1) : [];
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const { key, name, params } = routes[i];
    const entry = ROUTES[name as RouteName];
    if (!entry || entry.kind === 'dialog') continue;
    return ownPageTitle(key) ?? pageTitleOf(name as RouteName, params);
  }
  return APP_NAME;
}

function showDocumentTitle(): void {
  if (Platform.OS === 'web') document.title = documentTitle();
}
onPageTitleChange(showDocumentTitle);

/**
 * A route's page loader as the navigator takes it. Each page declares the typed props of its own
 * route, and the navigator hands it exactly those; a list over every route can't say so per item.
 */
function loaderOf(name: RouteName): () => ComponentType<object> {
  return ROUTES[name].page as () => ComponentType<object>;
}

/** Once the stack is there: its library for the helpers, and on the web the browser's history. */
function onReady(): void {
  endHandover();
  navigatorReady({ StackActions, CommonActions, namedRoutes: NAMED_ROUTES });
  showDocumentTitle();
  warmTitles(TITLES);
  warmStack();
  warmPages(WARM_ORDER);
  const state = navigationRef.getRootState();
  if (ON_WEB && state)
    startWebHistory(state, { pop: (count) => navigationRef.dispatch(StackActions.pop(count)) });
}

/** Pages that a reload of the web build opens again: the named pages and the order form. */
function restorable(name: string): boolean {
  return name in ROUTES && (ROUTES[name as RouteName].kind === 'named' || name === 'OrderPage');
}

function onStateChange(state: NavigationState | undefined): void {
  settleClosedRoutes(state);
  if (ON_WEB) {
    followInWebHistory(state);
    keepStack(state, restorable);
  }
}

/**
 * The first state: `first` with `args`, or on the web the stack as it was before a reload of the
 * tab: from the same first page, or from the page that had replaced the tab frame (the sign-in
 * page), up to the first page that can't be restored. The launch page starts afresh.
 */
function firstState(first: RouteName, args: unknown) {
  const fresh = { index: 0, routes: [{ name: first, params: args }] as NavigationState['routes'] };
  const kept = keptStack() ?? [];
  const base = kept[0]?.name;
  const sameStart = base === first || (first === '/tabbar' && base !== undefined && restorable(base));
  if (!sameStart) return fresh;
  const cut = kept.findIndex((route, index) => index > 0 && !restorable(route.name));
  const restored = cut === -1 ? kept : kept.slice(0, cut);
  const routes = [base === first ? fresh.routes[0] : restored[0], ...restored.slice(1)];
  return { index: routes.length - 1, routes: routes as NavigationState['routes'] };
}

function hasTitleBar(name: RouteName): boolean {
  const entry = ROUTES[name];
  return entry.kind !== 'dialog' && entry.title !== undefined;
}

/** The title bar as the web build draws it, in the page's own layer. */
function webTitleBar(
  route: NativeStackHeaderProps['route'],
  navigation: NativeStackHeaderProps['navigation'],
  options: NativeStackNavigationOptions,
) {
  const first = navigation.getState().routes[0]?.key === route.key;
  return (
    <TitleBar
      route={route}
      navigation={navigation}
      options={options}
      back={first ? undefined : { title: undefined, href: undefined }}
    />
  );
}

type Props<Name extends RouteName> = {
  /** The first route, opened with `args`. */
  first: Name;
  args?: RootStackParamList[Name];
};

/** The one stack of the app, every route of the route table on it, starting at `first`. */
export function RootStack<Name extends RouteName>({ first, args }: Props<Name>) {
  useEffect(() => navigatorGone, []);
  const [initialState] = useState(() => firstState(first, args));
  return (
    <TabPagesContext.Provider value={TAB_PAGES}>
      <NavigationContainer
        ref={navigationRef}
        theme={THEME}
        onReady={onReady}
        documentTitle={{ formatter: documentTitle }}
        onStateChange={onStateChange}
        initialState={initialState}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false, header: TitleBar }}
          screenLayout={({ children, route, navigation, options }) => (
            <ScreenLayer
              page={ROUTES[route.name].kind !== 'dialog'}
              bar={ON_WEB && hasTitleBar(route.name) ? webTitleBar(route, navigation, options) : null}
            >
              <OpeningGuard guarded={navigation.getState().routes[0]?.key !== route.key}>
                <DeferredContent frame={ROUTES[route.name].kind === 'dialog' ? <DialogBarrier /> : null}>
                  {children}
                </DeferredContent>
              </OpeningGuard>
            </ScreenLayer>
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
    </TabPagesContext.Provider>
  );
}
