import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Tabbars } from '@/views/common/tabbar/Tabbars';
import { SplashScreen } from '@/views/home_page/splash_screen/SplashScreen';

import type { RootStackParamList } from './routeTypes';

/* eslint-disable @typescript-eslint/no-require-imports -- pages load when their route first opens */

type RouteName = keyof RootStackParamList;
type Options =
  NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/**
 * A route's page. The first pages are imported at once; every other page is loaded when its
 * route is first opened, so start-up evaluates only what the first screen needs.
 */
export type RouteEntry = { page: () => ComponentType<any>; options?: Options };

/** A page with the title bar: the title in black and the platform's back button. */
function titled(title: string): NativeStackNavigationOptions {
  return { headerShown: true, title };
}

/** A dialog: a transparent route above the current page, which draws its own barrier and card. */
const dialog: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};

/** The route table: every route of the stack, the page it builds and how it is presented. */
export const ROUTES: Record<RouteName, RouteEntry> = {
  '/tabbar': { page: () => Tabbars },
  '/webView': {
    page: () => require('@/components/web_page/WebPage').WebPage,
    options: ({ route }) => ({
      headerShown: true,
      title: (route.params as RootStackParamList['/webView'])?.title ?? '商标咨询',
    }),
  },
  '/login': { page: () => require('@/views/login_page/login/LoginPage').LoginPage },
  '/settings': {
    page: () => require('@/views/my_page/settings/SettingsPage').SettingsPage,
    options: titled('设置'),
  },
  '/logout': {
    page: () => require('@/views/my_page/logout/LogoutPage').LogoutPage,
    options: titled('注销账号'),
  },
  '/internationality': {
    page: () => require('@/views/goods_page/internationality/InternationalityPage').InternationalityPage,
    options: titled('国际商标注册'),
  },
  '/proficient': {
    page: () => require('@/views/goods_page/proficient/ProficientPage').ProficientPage,
    options: titled('专家注册'),
  },
  '/general': {
    page: () => require('@/views/goods_page/general/GeneralPage').GeneralPage,
    options: titled('普通注册'),
  },
  '/copyright': {
    page: () => require('@/views/goods_page/copyright/CopyrightPage').CopyrightPage,
    options: titled('版权申请'),
  },
  '/service': {
    page: () => require('@/views/goods_page/service/ServicePage').ServicePage,
    options: titled('综合服务'),
  },
  '/buy': { page: () => require('@/views/goods_page/buy/BuyPage').BuyPage, options: titled('购买商标') },
  '/edit': {
    page: () => require('@/views/my_page/edit/EditPage').EditPage,
    options: ({ route }) => titled((route.params as RootStackParamList['/edit'] | undefined)?.title ?? ''),
  },
  '/about': { page: () => require('@/views/my_page/about/AboutPage').AboutPage, options: titled('关于我们') },
  SplashScreen: { page: () => SplashScreen },
  OrderPage: { page: () => require('@/views/order_page/order/OrderPage').OrderPage, options: dialog },
  SuccessDialogPage: {
    page: () => require('@/views/order_page/success_dialog/SuccessDialogPage').SuccessDialogPage,
    options: dialog,
  },
  PrivacyDialogPage: {
    page: () => require('@/views/home_page/privacy_dialog/PrivacyDialogPage').PrivacyDialogPage,
    options: dialog,
  },
  ConfirmDialog: { page: () => require('@/components/dialog/ConfirmDialog').ConfirmDialog, options: dialog },
  OptionPicker: {
    page: () => require('@/components/option_picker/OptionPicker').OptionPicker,
    options: dialog,
  },
};
