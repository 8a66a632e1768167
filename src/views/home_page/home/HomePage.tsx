import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '@/components/a11y/Pressable';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Text, TextInput, useTextScale } from '@/components/text/Text';
import { TextButton } from '@/components/buttons/TextButton';
import { Picture } from '@/components/picture/Picture';
import { type SheetName, SheetPicture } from '@/components/picture/SheetPicture';
import { showToast } from '@/components/toast/toast';
import { PagePath } from '@/http_url/api';
import { Api } from '@/http_url/endpoints';
import { failureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import { useFirstFramePainted } from '@/main/start/firstFrame';
import { handedOver, handOver } from '@/main/start/firstPageHandover';
import { stackParts } from '@/main/start/stackParts';
import { pushNamed, showDialog, whenNavigatorReady } from '@/main/navigation';
import type { NamedRoute } from '@/main/routes';
import { Ad } from '@/models/ad';
import type { JsonMap } from '@/models/json';
import { hostUrl } from '@/settings';
import { colors } from '@/theme/colors';
import { ELDER_MIN_TARGET, elderMode, useElderMode } from '@/theme/elder';
import { scaledStyles, useScale } from '@/theme/scale';
import { useStartUpRetry } from '@/views/common/startUpRetry';
import { assetSize } from '@/views/goods_page/assetSize';

import TEXTS from '../pictureTexts.json';
import { TOP_PICTURE } from './topPicture';

const topSize = assetSize(TOP_PICTURE);
/** Height over width of the top picture, which is stretched to the screen width. */
const TOP_ASPECT = topSize ? topSize.height / topSize.width : 250 / 375;
const SEARCH_HEIGHT = 44;
const SEARCH_HINT = '请输入商标名称/注册名/申请人';
/** The hint's width in ems (13 ideographs, two slashes) and the button's label's. */
const SEARCH_HINT_EMS = 13.6;
const SEARCH_BUTTON_EMS = 2;

/**
 * The carousel and the animation library it draws with come with the navigator's module, behind
 * the first frame, which has no advertisements to show.
 */
const CustomSwiper = lazy(() => stackParts().then((parts) => ({ default: parts.CustomSwiper })));

/** An entry: its label, its icon's file and that icon's name in the home page's picture sheet. */
type Entry = { label: string; icon: ImageSourcePropType; picture: SheetName<'home'>; route: NamedRoute };

// The icon files do not follow the labels; these pairs are the ones the app ships with.
const ENTRIES: Entry[] = [
  { label: '国际商标', icon: require('@images/home/buy.png'), picture: 'buy', route: '/internationality' },
  {
    label: '专家注册',
    icon: require('@images/home/register.png'),
    picture: 'register',
    route: '/proficient',
  },
  { label: '普通注册', icon: require('@images/home/copyright.png'), picture: 'copyright', route: '/general' },
  { label: '版权申请', icon: require('@images/home/complex.png'), picture: 'complex', route: '/copyright' },
  { label: '综合服务', icon: require('@images/home/case.png'), picture: 'case', route: '/service' },
  { label: '购买商标', icon: require('@images/home/more.png'), picture: 'more', route: '/buy' },
];

/** An advertisement that can be shown: it decodes and has a picture. Others are left out. */
function showable(json: JsonMap): Ad | null {
  try {
    const ad = Ad.fromJson(json);
    return ad.cover ? ad : null;
  } catch {
    return null;
  }
}

/** Where an advertisement leads: its own address, else its detail page on the service host. */
function adAddress(ad: Ad): string {
  if (ad.jump_url) return ad.jump_url;
  return ad.id === null ? '' : hostUrl(PagePath.adInfo + String(ad.id));
}

/**
 * The search box's field. On the first page its text and focus are handed to the home page drawn
 * again on the navigator's stack, which takes them when it is put on screen: what was typed while
 * the navigator loaded stays, and typing goes on. The text lives here, so a key draws the field
 * alone.
 */
function SearchField({
  firstPage,
  onSubmit,
  style,
  wrapped,
}: {
  firstPage: boolean;
  onSubmit: () => void;
  style: StyleProp<TextStyle>;
  /**
   * Set when the hint no longer fits one line (a large text size): it is drawn as a text of its
   * own that wraps, under the field, while the field is empty.
   */
  wrapped?: { box: StyleProp<ViewStyle>; hint: StyleProp<TextStyle>; field: StyleProp<TextStyle> };
}) {
  const field = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const state = useRef({ text: '', focused: false });
  const update = (change: Partial<typeof state.current>) => {
    state.current = { ...state.current, ...change };
    if (firstPage) handOver('search', state.current);
  };
  useLayoutEffect(() => {
    const carried = firstPage ? undefined : handedOver('search');
    if (!carried) return;
    state.current = carried;
    // Focused first: the text then set puts the caret after it.
    if (carried.focused) field.current?.focus();
    // Taken from outside React when the field is put on screen, and drawn before the paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setText(carried.text);
    // Only what the page starts with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const input = (
    <TextInput
      ref={field}
      value={text}
      onChangeText={(value) => {
        setText(value);
        update({ text: value });
      }}
      onFocus={() => update({ focused: true })}
      onBlur={() => update({ focused: false })}
      style={wrapped ? [style, wrapped.field] : style}
      // The wrapped hint is drawn by a text of its own; the field keeps it, unseen, for what reads it.
      placeholder={SEARCH_HINT}
      placeholderTextColor={wrapped ? 'transparent' : colors.hint}
      accessibilityLabel={SEARCH_HINT}
      maxLength={20}
      returnKeyType="search"
      enterKeyHint="search"
      onSubmitEditing={onSubmit}
      underlineColorAndroid="transparent"
    />
  );
  if (!wrapped) return input;
  return (
    <View style={wrapped.box}>
      {text === '' && (
        <Text style={[style, wrapped.hint]} aria-hidden importantForAccessibility="no-hide-descendants">
          {SEARCH_HINT}
        </Text>
      )}
      {input}
    </View>
  );
}

type Props = {
  /** Drawn before the navigator has loaded, to be drawn again on its stack. */
  firstPage?: boolean;
};

/** The first tab: top picture with the search box, the six service entries and the advertisements. */
export function HomePage({ firstPage = false }: Props) {
  const styles = useStyles();
  const { dp, dph, sp, width, height } = useScale();
  const textScale = useTextScale();
  const { bottom } = useSafeAreaInsets();
  // 长辈版: larger search box and button, and no carousel (nothing that moves by itself).
  const elder = useElderMode();
  const searchHeight = dp(elder ? Math.max(SEARCH_HEIGHT, ELDER_MIN_TARGET) : SEARCH_HEIGHT);
  const [adList, setAdList] = useState<JsonMap[]>([]);
  const topHeight = width * TOP_ASPECT;
  // What lies under the search box comes in the frame after the app's first, which shows the top
  // picture and the search box alone.
  const entriesShown = useFirstFramePainted();

  const { run: requestAds, isBusy: isAdsBusy } = useRequest(Api.adList);
  // Set when an answer left the advertisements missing: they are asked for again, quietly.
  const [adsMissing, setAdsMissing] = useState(false);

  const _getAd = useCallback(
    async (quiet: boolean) => {
      const answer = await requestAds();
      if (answer === undefined) return;
      setAdsMissing(answer.kind !== 'ok');
      if (answer.kind === 'ok') setAdList((list) => [...list, ...answer.value]);
      // No advertisement is shown in 长辈版, so no word about them either.
      else if (!quiet && !elderMode()) showToast(failureText(answer));
    },
    [requestAds],
  );

  // The advertisements are requested right after the first frame, and again while they are missing.
  useEffect(() => {
    void whenNavigatorReady().then(() => _getAd(false));
  }, [_getAd]);
  useStartUpRetry(adsMissing, () => {
    if (!isAdsBusy()) void _getAd(true);
  });

  const ads = useMemo(() => adList.map(showable).filter((ad): ad is Ad => ad !== null), [adList]);

  const _popOrderDialog = () => {
    void showDialog('OrderPage', { from: '购买商标' });
  };

  const _openAd = (index: number) => {
    const ad = ads[index];
    if (!ad) return;
    const url = adAddress(ad);
    if (url) pushNamed('/webView', { url, title: ad.title ?? '' });
  };

  // At a large text size the hint wraps and the box grows downwards, into the page's flow, from
  // where it stands at the usual size.
  const hintRoom = width - dp(60 + 40 + 36) - SEARCH_BUTTON_EMS * sp(15) * textScale;
  const wrapped = SEARCH_HINT_EMS * sp(13) * textScale > hintRoom;
  const _searchView = () => (
    <View
      style={[
        styles.search,
        wrapped
          ? [styles.searchInFlow, { minHeight: searchHeight, marginTop: -searchHeight - dp(6) }]
          : [styles.searchOver, { height: searchHeight, top: topHeight - searchHeight - dp(6) }],
      ]}
    >
      <SheetPicture
        source={require('@images/home/search.png')}
        sheet="home"
        name="search"
        style={styles.searchIcon}
      />
      <SearchField
        firstPage={firstPage}
        onSubmit={_popOrderDialog}
        style={styles.searchField}
        wrapped={
          wrapped
            ? { box: styles.searchFieldBox, hint: styles.searchHint, field: StyleSheet.absoluteFill }
            : undefined
        }
      />
      <TextButton
        title="查询"
        onPress={_popOrderDialog}
        style={[styles.searchButton, elder && styles.searchButtonElder, wrapped && styles.searchButtonInFlow]}
        textStyle={styles.searchButtonText}
      />
    </View>
  );

  const _cateView = (entry: Entry, entryWidth: number) => (
    <Pressable
      key={entry.route}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => pushNamed(entry.route)}
      style={pressedStyle([styles.entry, { width: entryWidth }])}
    >
      <SheetPicture source={entry.icon} sheet="home" name={entry.picture} style={styles.entryIcon} />
      <Text style={styles.entryLabel}>{entry.label}</Text>
    </Pressable>
  );

  const _itemView = () => (
    <View style={styles.entries}>{ENTRIES.map((entry) => _cateView(entry, width / 3))}</View>
  );

  const _adView = () => {
    if (ads.length === 0 || elder) return null;
    return (
      <Suspense fallback={<View style={{ height: dph(105) }} />}>
        <CustomSwiper
          images={ads.map((ad) => ad.cover ?? '')}
          titles={ads.map((ad) => ad.title)}
          index={0}
          height={dph(105)}
          onTap={_openAd}
        />
      </Suspense>
    );
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ minHeight: height - bottom }}
      keyboardShouldPersistTaps="handled"
    >
      <Picture
        source={TOP_PICTURE}
        style={{ width, height: topHeight }}
        resizeMode="cover"
        label={TEXTS['home/top.png']}
      />
      {/* Drawn over the top picture only, so it can come next: the search box is read and
          reached by Tab before the entries and the advertisements, in the order they are drawn. */}
      {_searchView()}
      {entriesShown && (
        <>
          {_itemView()}
          <View style={styles.band} />
          {_adView()}
        </>
      )}
    </ScrollView>
  );
}

const useStyles = scaledStyles(({ dp, dph, sp, textPresets }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderRadius: dp(6),
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 4,
    },
    /** Over the top picture's lower edge, one line high: at the usual text size. */
    searchOver: { position: 'absolute', left: dp(30), right: dp(30), height: dp(SEARCH_HEIGHT) },
    /** As high as its wrapped hint, from the same place down. */
    searchInFlow: {
      marginHorizontal: dp(30),
      marginTop: -dp(SEARCH_HEIGHT) - dp(6),
      marginBottom: dp(6),
      minHeight: dp(SEARCH_HEIGHT),
    },
    searchFieldBox: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
    searchHint: { flex: 0, height: 'auto', color: colors.hint, paddingVertical: dp(6) },
    searchIcon: { width: dp(20), height: dp(20), marginLeft: dp(12), marginRight: dp(8) },
    searchField: {
      flex: 1,
      height: '100%',
      padding: 0,
      fontSize: sp(13),
      color: colors.text,
      borderWidth: 0,
    },
    searchButton: {
      height: '100%',
      paddingHorizontal: dp(18),
      justifyContent: 'center',
      backgroundColor: colors.accent,
      borderTopRightRadius: dp(6),
      borderBottomRightRadius: dp(6),
    },
    searchButtonElder: { minWidth: dp(ELDER_MIN_TARGET) },
    searchButtonInFlow: { height: 'auto', alignSelf: 'stretch' },
    searchButtonText: { color: colors.onFill, fontWeight: 'bold', fontSize: sp(15) },
    entries: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: dph(8) },
    entry: { alignItems: 'center', paddingVertical: dph(12) },
    entryIcon: { width: dp(44), height: dp(44), marginBottom: dph(8) },
    entryLabel: { ...textPresets.body, fontWeight: 'bold' },
    band: { height: dph(10), backgroundColor: colors.band },
  }),
);
