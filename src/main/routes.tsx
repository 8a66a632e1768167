import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ConfirmDialog } from '@/components/dialog/ConfirmDialog';
import { OptionPicker } from '@/components/option_picker/OptionPicker';
import { WebPage } from '@/components/web_page/WebPage';
import { Tabbars } from '@/views/common/tabbar/Tabbars';
import { BuyPage } from '@/views/goods_page/buy/BuyPage';
import { CopyrightPage } from '@/views/goods_page/copyright/CopyrightPage';
import { GeneralPage } from '@/views/goods_page/general/GeneralPage';
import { InternationalityPage } from '@/views/goods_page/internationality/InternationalityPage';
import { ProficientPage } from '@/views/goods_page/proficient/ProficientPage';
import { ServicePage } from '@/views/goods_page/service/ServicePage';
import { PrivacyDialogPage } from '@/views/home_page/privacy_dialog/PrivacyDialogPage';
import { SplashScreen } from '@/views/home_page/splash_screen/SplashScreen';
import { LoginPage } from '@/views/login_page/login/LoginPage';
import { AboutPage } from '@/views/my_page/about/AboutPage';
import { EditPage } from '@/views/my_page/edit/EditPage';
import { LogoutPage } from '@/views/my_page/logout/LogoutPage';
import { SettingsPage } from '@/views/my_page/settings/SettingsPage';
import { OrderPage } from '@/views/order_page/order/OrderPage';
import { SuccessDialogPage } from '@/views/order_page/success_dialog/SuccessDialogPage';

import type { RootStackParamList } from './routeTypes';

type RouteName = keyof RootStackParamList;
type Options = NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

export type RouteEntry = { page: ComponentType<any>; options?: Options };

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
  '/tabbar': { page: Tabbars },
  '/webView': {
    page: WebPage,
    options: ({ route }) => ({
      headerShown: true,
      title: (route.params as RootStackParamList['/webView'])?.title ?? '商标咨询',
    }),
  },
  '/login': { page: LoginPage },
  '/settings': { page: SettingsPage, options: titled('设置') },
  '/logout': { page: LogoutPage, options: titled('注销账号') },
  '/internationality': { page: InternationalityPage, options: titled('国际商标注册') },
  '/proficient': { page: ProficientPage, options: titled('专家注册') },
  '/general': { page: GeneralPage, options: titled('普通注册') },
  '/copyright': { page: CopyrightPage, options: titled('版权申请') },
  '/service': { page: ServicePage, options: titled('综合服务') },
  '/buy': { page: BuyPage, options: titled('购买商标') },
  '/edit': {
    page: EditPage,
    options: ({ route }) => titled((route.params as RootStackParamList['/edit'] | undefined)?.title ?? ''),
  },
  '/about': { page: AboutPage, options: titled('关于我们') },
  SplashScreen: { page: SplashScreen },
  OrderPage: { page: OrderPage, options: dialog },
  SuccessDialogPage: { page: SuccessDialogPage, options: dialog },
  PrivacyDialogPage: { page: PrivacyDialogPage, options: dialog },
  ConfirmDialog: { page: ConfirmDialog, options: dialog },
  OptionPicker: { page: OptionPicker, options: dialog },
};
