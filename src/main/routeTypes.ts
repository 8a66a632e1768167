import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Inputs } from '@/models/inputs';

/** Arguments of the web page. */
export type WebViewArgs = { url: string; title: string };
/** Arguments of the sign-in page: `hidden` hides its close button. */
export type LoginArgs = { hidden?: boolean };
/** Arguments of the edit page. */
export type EditArgs = { title: string; hint_text: string; text: string; field: string };
/** Arguments of the order form: `from` names the opener and is posted as the remark. */
export type OrderArgs = { from: string };
/** Arguments of a confirmation dialog titled "温馨提示". */
export type ConfirmArgs = {
  title?: string;
  content: string;
  /** Buttons left to right; the dialog closes with the pressed button's `value`. */
  actions: { label: string; value: string; color?: string; fontSize?: number; thin?: boolean }[];
};

/** Every route of the one stack: the named routes of the route table, then the pages without a name. */
export type RootStackParamList = {
  '/tabbar': undefined;
  '/webView': WebViewArgs | undefined;
  '/login': LoginArgs | undefined;
  '/settings': undefined;
  '/logout': undefined;
  '/internationality': undefined;
  '/proficient': undefined;
  '/general': undefined;
  '/copyright': undefined;
  '/service': undefined;
  '/buy': undefined;
  '/edit': EditArgs;
  '/about': undefined;
  SplashScreen: undefined;
  OrderPage: OrderArgs;
  SuccessDialogPage: { inputs: Inputs };
  PrivacyDialogPage: undefined;
  ConfirmDialog: ConfirmArgs;
  OptionPicker: { items: string[]; start: number };
};

/** The route table's names, in its order. */
export const NAMED_ROUTES = [
  '/tabbar',
  '/webView',
  '/login',
  '/settings',
  '/logout',
  '/internationality',
  '/proficient',
  '/general',
  '/copyright',
  '/service',
  '/buy',
  '/edit',
  '/about',
] as const;

export type NamedRoute = (typeof NAMED_ROUTES)[number];
export type DialogName =
  'OrderPage' | 'SuccessDialogPage' | 'PrivacyDialogPage' | 'ConfirmDialog' | 'OptionPicker';

/** Typed props of a page on the root stack. */
export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
