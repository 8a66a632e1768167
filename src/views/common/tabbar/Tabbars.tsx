import {
  createElement,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '@/components/a11y/Pressable';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { type SheetName, SheetPicture } from '@/components/picture/SheetPicture';
import { Text } from '@/components/text/Text';
import { PageHeading } from '@/components/title_bar/PageHeading';
import { Api } from '@/http_url/endpoints';
import { hasLogin, loginKnown, onLoginChange, readLogin, whenLoginKnown } from '@/http_url/session';
import { useRequest } from '@/http_url/useRequest';
import { pressOnKeys, SPACE } from '@/components/a11y/keys';
import { handedOver, handOver } from '@/main/start/firstPageHandover';
import { pushNamed, replace, replaceRoute, whenNavigatorReady } from '@/main/navigation';
import { clearPageTitle, setPageTitle } from '@/main/pageTitles';
import type { RootStackScreenProps, TabPages } from '@/main/routes';
import type { JsonMap } from '@/models/json';
import { colors } from '@/theme/colors';
import { ELDER_MIN_TARGET, useElderMode } from '@/theme/elder';
import { ChatPage } from '@/views/chat/ChatPage';
import { QVBase, shellGlobals } from '@/views/common/base';
import { askForStartUpData, useStartUpRetry } from '@/views/common/startUpRetry';
import { HomePage } from '@/views/home_page/home/HomePage';

import { TabPagesContext, TabShownContext } from './tabPages';

type ItemKey = 'home' | 'chat' | 'my';

/** An icon's file and its name in the tab bar's picture sheet. */
type BarIcon = { source: ImageSourcePropType; picture: SheetName<'tabbar'> };

type BarItem = { key: ItemKey; label: string; icon: BarIcon; activeIcon: BarIcon };

const ITEMS: Record<ItemKey, BarItem> = {
  home: {
    key: 'home',
    label: '首页',
    icon: { source: require('@images/tabbar/home.png'), picture: 'home' },
    activeIcon: { source: require('@images/tabbar/home_active.png'), picture: 'home_active' },
  },
  chat: {
    key: 'chat',
    label: '客服',
    icon: { source: require('@images/tabbar/chat.png'), picture: 'chat' },
    activeIcon: { source: require('@images/tabbar/chat.png'), picture: 'chat' },
  },
  my: {
    key: 'my',
    label: '我的',
    icon: { source: require('@images/tabbar/my.png'), picture: 'my' },
    activeIcon: { source: require('@images/tabbar/my_active.png'), picture: 'my_active' },
  },
};

/** The page behind "我的": the profile when signed in, else the sign-in page. */
type ProfileKind = keyof TabPages;

/** The address of the chat, or the empty text: a missing or non-text `chat_url` counts as no chat. */
function chatUrlOf(startData: JsonMap): string {
  return typeof startData.chat_url === 'string' ? startData.chat_url : '';
}

/** Route props on the stack; none while the frame is drawn before the navigator has loaded. */
type Props = Partial<RootStackScreenProps<'/tabbar'>>;

/**
 * The app's main screen: the page area over the bottom bar "首页" / ("客服") / "我的". It loads
 * the start-up data, which may add the chat item and sets the app-wide chat address. Memoised:
 * the navigator draws its screens again on every move of the stack, and the frame with the home
 * page behind a pushed page depends on its route alone.
 */
export const Tabbars = memo(function Tabbars({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const elder = useElderMode();
  useEffect(() => QVBase.init(insets), [insets]);

  const [selected, setSelected] = useState(0);
  const [withChat, setWithChat] = useState(false);
  // Chosen from the signed-in flag whenever it changes: every request sets it from the stored
  // token, and the frame's own start-up request may be the first to find one.
  const signedIn = useSyncExternalStore(onLoginChange, hasLogin);
  const profile: ProfileKind = signedIn ? 'my' : 'login';
  const [startData, setStartData] = useState<JsonMap>({});
  const [profileShown, setProfileShown] = useState(false);
  // The pages behind "我的" come with the navigator, behind the first frame.
  const tabPages = useContext(TabPagesContext);
  const { run: requestStartData, isBusy: isStartBusy } = useRequest(Api.initData);

  const items: ItemKey[] = withChat ? ['home', 'chat', 'my'] : ['home', 'my'];

  // The web document is titled by the selected tab.
  const routeKey = route?.key;
  const selectedLabel = ITEMS[items[selected] ?? 'home'].label;
  useEffect(() => {
    if (routeKey) setPageTitle(routeKey, selectedLabel);
  }, [routeKey, selectedLabel]);
  useEffect(
    () => () => {
      if (routeKey) clearPageTitle(routeKey);
    },
    [routeKey],
  );

  // Aimed at this route, so that the frame itself is replaced even when a page was pushed
  // above it before the start-up answer came.
  const _toLoginPage = (hidden?: boolean) => {
    const args = hidden ? { hidden: true } : undefined;
    // Before the navigator is there the frame is its only page.
    if (route) replaceRoute(route.key, '/login', args);
    else replace('/login', args);
  };

  const _toChatPage = () => {
    pushNamed('/webView', { url: chatUrlOf(startData), title: 'Quovella' });
  };

  const _updateAppBar = () => {
    setWithChat(true);
    // "我的" stays the selected item when the chat item moves it to the third place.
    setSelected((index) => (index === 1 ? 2 : index));
  };

  // Set when an answer left the start-up data missing: it is then asked for again (the app back
  // in the foreground or online, the home tab shown again, a consult press without a chat).
  const [startMissing, setStartMissing] = useState(false);

  const _requestStartData = async () => {
    const answer = await requestStartData();
    if (answer === undefined) return;
    if (answer.kind === 'ok') {
      setStartMissing(false);
      setStartData(answer.value);
      const chatUrl = chatUrlOf(answer.value);
      if (chatUrl !== '') {
        shellGlobals.chatUrl = chatUrl;
        _updateAppBar();
      }
    } else if (answer.kind === 'signIn') {
      _toLoginPage(true);
    } else {
      // A failure or any other code shows nothing.
      setStartMissing(true);
    }
  };

  // The start-up data is requested right after the first frame, and again while it is missing.
  // A tap made on the first page is served once that request has read the signed-in flag, which
  // "我的" goes by (or once it has failed without reading it).
  useEffect(() => {
    // Taken once this frame is on screen: the first page, gone now, takes no more taps.
    const carriedTap = route ? handedOver('tap') : undefined;
    void whenNavigatorReady().then(async () => {
      const startUp = _requestStartData();
      if (carriedTap === undefined) return;
      await Promise.race([whenLoginKnown(), startUp]);
      _itemTapped(carriedTap);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useStartUpRetry(startMissing, () => {
    if (!isStartBusy()) void _requestStartData();
  });

  // The frame shown again (a page above it closed) with the home tab selected shows the home
  // tab again.
  const selectedNow = useRef(selected);
  useEffect(() => {
    selectedNow.current = selected;
  }, [selected]);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (selectedNow.current === 0) askForStartUpData();
      }),
    [navigation],
  );

  const _itemTapped = (index: number) => {
    // Before the navigator is there, nothing has read the signed-in flag yet.
    if (!route) return handOver('tap', index);
    if (index === 1 && items.length === 3 && Object.keys(startData).length > 0) {
      _toChatPage();
    } else if (index === items.length - 1 && !loginKnown()) {
      // No request has read the stored token yet: read it before choosing the profile or the
      // sign-in page, or a signed-in user would be asked to sign in.
      void readLogin().then(() => _itemTapped(index));
    } else if (index === items.length - 1 && !hasLogin()) {
      _toLoginPage();
    } else {
      if (index === 0 && selected !== 0) askForStartUpData();
      setSelected(index);
    }
  };

  // "我的" is built the first time it is shown (start-up draws only the home page); from then
  // on every page stays mounted so it keeps its state, and only the selected one is shown.
  const profileIndex = items.length - 1;
  if (selected === profileIndex && !profileShown) setProfileShown(true);
  const pages: { key: string; page: ReactNode }[] = [
    { key: 'home', page: <HomePage firstPage={!route} /> },
    ...(withChat ? [{ key: 'chat', page: <ChatPage /> }] : []),
    {
      key: `profile-${profile}`,
      // The loader hands back the same module export on every call, so React keeps the page.
      page:
        tabPages && (profileShown || selected === profileIndex) ? createElement(tabPages[profile]()) : null,
    },
  ];

  return (
    <View style={styles.frame}>
      <PageHeading title={selectedLabel} />
      <View style={styles.pageArea}>
        {pages.map(({ key, page }, index) => (
          <View key={key} style={[styles.page, index !== selected && styles.hidden]}>
            <TabShownContext.Provider value={index === selected}>{page}</TabShownContext.Provider>
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {items.map((key, index) => {
          const item = ITEMS[key];
          const active = index === selected;
          return (
            <Pressable
              key={key}
              role="tab"
              accessibilityLabel={item.label}
              aria-selected={active}
              onPress={() => _itemTapped(index)}
              {...pressOnKeys(SPACE, () => _itemTapped(index))}
              style={pressedStyle([styles.item, elder && styles.itemElder])}
            >
              {_bottomIcon(active ? item.activeIcon : item.icon)}
              <Text style={[styles.label, active ? styles.labelActive : styles.labelIdle]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** One bar icon: 24 × 24 fixed pixels, whatever the screen, with a gap of 4 below. */
function _bottomIcon({ source, picture }: BarIcon) {
  return <SheetPicture source={source} sheet="tabbar" name={picture} style={styles.icon} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surface },
  pageArea: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    // The bar floats slightly above the pages, as a bottom navigation bar does.
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  // 长辈版's main controls are at least 60 high.
  itemElder: { minHeight: ELDER_MIN_TARGET },
  icon: { width: 24, height: 24, marginBottom: 4 },
  label: { lineHeight: 16 },
  labelActive: { fontSize: 14, color: colors.primary },
  labelIdle: { fontSize: 12, color: colors.textMuted },
});
