import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Inputs } from '@/models/inputs';

import type { StackEntry } from './navigation';

/* eslint-disable @typescript-eslint/no-require-imports -- pages load when their route first opens */

/** Arguments of the web page. */
export type WebViewArgs = { url: string; title: string };
/**
 * Arguments of the sign-in page: `hidden` hides its close button; `order` is the order that
 * opened it, which opens again once the user has signed in.
 */
export type LoginArgs = { hidden?: boolean; order?: OrderDraft };
/** Arguments of the purchase page: the class marked, class 3 unless given. */
export type BuyArgs = { selected?: number };
/** Arguments of the edit page. */
export type EditArgs = { title: string; hint_text: string; text: string; field: string };
/**
 * Arguments of the order form: `from` names the opener and is posted as the remark; `draft`
 * brings back what the user had entered before signing in.
 */
export type OrderArgs = { from: string; draft?: OrderDraft };
/**
 * An order that had to wait for a sign-in: the opener, the entries and the form's configuration,
 * and the page the form was opened over, to open it again over that page.
 */
export type OrderDraft = {
  from: string;
  service: string;
  name: string;
  mobile: string;
  inputs: Inputs;
  opener?: StackEntry;
};
/** Arguments of a confirmation dialog titled "温馨提示". */
export type ConfirmArgs = {
  title?: string;
  content: string;
  /**
   * Buttons left to right; the dialog closes with the pressed button's `value`. The one marked
   * `safe` (the choice that changes nothing) takes the focus as the dialog opens.
   */
  actions: {
    label: string;
    value: string;
    color?: string;
    fontSize?: number;
    thin?: boolean;
    safe?: boolean;
  }[];
};
/** Arguments of the option picker: the items, the index it starts on and its name for screen readers. */
export type PickerArgs = { items: string[]; start: number; title: string };

/**
 * How a route is reached: `named` routes are the route table's, pushed by name; `page` routes are
 * pushed as page objects; `dialog` routes are transparent modals that draw their own barrier.
 */
type Kind = 'named' | 'page' | 'dialog';

/**
 * A route's entry: how it is reached, its page, and its title bar. `title` is fixed, or taken from
 * the arguments' `title` with `fallback` when they have none. `Args` is the argument map's type.
 * Pages are required, not imported: each loads when its route is first shown, and the table's
 * types stay free of the pages' own props, which are derived from it.
 */
type Entry<Args, K extends Kind> = {
  kind: K;
  page: () => ComponentType<never>;
  title?: string | { fallback: string };
  /** Only carries the argument type. */
  args?: Args;
};

function route<Args = undefined, K extends Kind = 'named'>(
  kind: K,
  page: () => ComponentType<never>,
  title?: Entry<Args, K>['title'],
): Entry<Args, K> {
  return { kind, page, title };
}

/**
 * The route table: every route of the one stack, the page it builds and its title bar.
 */
export const ROUTES = {
  '/tabbar': route('named', () => require('@/views/common/tabbar/Tabbars').Tabbars),
  '/webView': route<WebViewArgs | undefined>(
    'named',
    () => require('@/components/web_page/WebPage').WebPage,
    { fallback: '商标咨询' },
  ),
  '/login': route<LoginArgs | undefined>(
    'named',
    () => require('@/views/login_page/login/LoginPage').LoginPage,
  ),
  '/settings': route('named', () => require('@/views/my_page/settings/SettingsPage').SettingsPage, '设置'),
  '/logout': route('named', () => require('@/views/my_page/logout/LogoutPage').LogoutPage, '注销账号'),
  '/internationality': route(
    'named',
    () => require('@/views/goods_page/internationality/InternationalityPage').InternationalityPage,
    '国际商标注册',
  ),
  '/proficient': route(
    'named',
    () => require('@/views/goods_page/proficient/ProficientPage').ProficientPage,
    '专家注册',
  ),
  '/general': route('named', () => require('@/views/goods_page/general/GeneralPage').GeneralPage, '普通注册'),
  '/copyright': route(
    'named',
    () => require('@/views/goods_page/copyright/CopyrightPage').CopyrightPage,
    '版权申请',
  ),
  '/service': route('named', () => require('@/views/goods_page/service/ServicePage').ServicePage, '综合服务'),
  '/buy': route<BuyArgs | undefined>(
    'named',
    () => require('@/views/goods_page/buy/BuyPage').BuyPage,
    '购买商标',
  ),
  '/edit': route<EditArgs>('named', () => require('@/views/my_page/edit/EditPage').EditPage, {
    fallback: '',
  }),
  '/about': route('named', () => require('@/views/my_page/about/AboutPage').AboutPage, '关于我们'),
  SplashScreen: route('page', () => require('@/views/home_page/splash_screen/SplashScreen').SplashScreen),
  OrderPage: route<OrderArgs, 'dialog'>(
    'dialog',
    () => require('@/views/order_page/order/OrderPage').OrderPage,
  ),
  SuccessDialogPage: route<{ inputs: Inputs }, 'dialog'>(
    'dialog',
    () => require('@/views/order_page/success_dialog/SuccessDialogPage').SuccessDialogPage,
  ),
  PrivacyDialogPage: route<undefined, 'dialog'>(
    'dialog',
    () => require('@/views/home_page/privacy_dialog/PrivacyDialogPage').PrivacyDialogPage,
  ),
  ConfirmDialog: route<ConfirmArgs, 'dialog'>(
    'dialog',
    () => require('@/components/dialog/ConfirmDialog').ConfirmDialog,
  ),
  OptionPicker: route<PickerArgs, 'dialog'>(
    'dialog',
    () => require('@/components/option_picker/OptionPicker').OptionPicker,
  ),
};

/** The pages of the tab frame's "我的": the profile when signed in, else the sign-in page. */
export const TAB_PAGES = {
  my: (): ComponentType => require('@/views/my_page/my/MyPage').MyPage,
  login: (): ComponentType => require('@/views/login_page/login/LoginPage').LoginPage,
};
export type TabPages = typeof TAB_PAGES;

type Routes = typeof ROUTES;
export type RouteName = keyof Routes;

/** Every route of the one stack with the type of its argument map. */
export type RootStackParamList = {
  [N in RouteName]: Routes[N] extends Entry<infer Args, Kind> ? Args : never;
};

type NamesOf<K extends Kind> = {
  [N in RouteName]: Routes[N] extends Entry<unknown, K> ? N : never;
}[RouteName];
/** The route table's names, pushed by name. */
export type NamedRoute = NamesOf<'named'>;
/** The dialogs. */
export type DialogName = NamesOf<'dialog'>;

/** Every route name, in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];
/** The names a page may push by name. */
export const NAMED_ROUTES: readonly NamedRoute[] = ROUTE_NAMES.filter(
  (name): name is NamedRoute => ROUTES[name].kind === 'named',
);

/** Typed props of a page on the root stack. */
export type RootStackScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
