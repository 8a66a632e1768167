import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderTitle,
} from '@react-navigation/elements';
import { DefaultTheme } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusForReaders } from '@/components/a11y/landing';
import { coveredProps } from '@/components/dialog/covered';
import { useTextScale } from '@/components/text/Text';
import { warmGlyphs } from '@/main/start/warmGlyphs';
import { warmPages } from '@/main/start/warmPages';
import { colors } from '@/theme/colors';
import { ELDER_MIN_TEXT, useElderMode } from '@/theme/elder';
import { MAX_TEXT_SCALE } from '@/theme/scale';

// The back button and the title are loaded at their first use: while the app is idle, not in the
// press that opens the first page with a title bar.
warmPages([() => HeaderBackButton, () => HeaderTitle]);

/** The title's text size on the web: that of the navigation library's header title. */
const WEB_TITLE_SIZE = 18;
/** The header title's text size on each platform, as the navigation library draws it. */
const TITLE_SIZE = Platform.select({ ios: 17, android: 20, default: WEB_TITLE_SIZE });
/** A title line's height over its text size. */
const TITLE_LINE = 1.2;

/**
 * The bar's height and the title's style at the user's text size: the platform's own bar at the
 * usual size, a bar that grows by the title's extra line height beyond it. The navigation
 * library's title doesn't draw through the app's `Text`, so on the web it is scaled here.
 */
function useTitleSize() {
  const scale = useTextScale();
  const window = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  if (scale <= 1) return {};
  return {
    height: getDefaultHeaderHeight(window, false, top) + (scale - 1) * TITLE_SIZE * TITLE_LINE,
    titleStyle: Platform.OS === 'web' ? { fontSize: WEB_TITLE_SIZE * scale } : undefined,
  };
}

/**
 * Lets the text engine meet the titles ahead of the first title bar (see `warmGlyphs`): they are
 * drawn in the navigation theme's medium font, which no other text of the app uses.
 */
export function warmTitles(titles: readonly string[]): void {
  warmGlyphs(titles, WEB_TITLE_SIZE, DefaultTheme.fonts.medium);
}

/**
 * The title's ref: the library's title hands its props, the ref among them, to its text, but its
 * props' type leaves the ref out.
 */
function headingRef(ref: RefObject<unknown>): object {
  return { ref };
}

/**
 * The back button's own box grown to a finger's size around the arrow, which stays where the
 * library draws it: on the web the library draws a 30 × 30 button inside margins of 3 and 11, on
 * iOS one 35 wide; Android's has a large enough slop of its own.
 */
const BACK_TARGET = Platform.select({
  web: { padding: 7, marginVertical: 3 - 7, marginHorizontal: 11 - 7 },
  ios: { paddingHorizontal: 5, marginHorizontal: -5 },
  default: undefined,
});

/** The title: the navigation library's, at least 长辈版's smallest size while it is on. */
function Title(props: Parameters<typeof HeaderTitle>[0]) {
  // Only iOS draws the library's title smaller than that (17).
  const raise = useElderMode() && Platform.OS === 'ios';
  return (
    <HeaderTitle
      {...props}
      style={[props.style, raise && { fontSize: ELDER_MIN_TEXT }]}
      maxFontSizeMultiplier={MAX_TEXT_SCALE}
    />
  );
}

/** The title bar hidden from screen readers on phones while a dialog or page covers its page. */
function CoveredWithPage({
  navigation,
  children,
}: Pick<NativeStackHeaderProps, 'navigation'> & { children: ReactNode }) {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return <View {...coveredProps(!focused)}>{children}</View>;
}

/**
 * The title bar of every page that has one: the title in black, centred, a level-1 heading, and
 * the platform's back button, which closes the page. Drawn in JS so it looks the same on every platform.
 */
export function TitleBar({ options, route, navigation, back }: NativeStackHeaderProps) {
  // A page opens with the screen reader on its title (the web build's layer moves the focus).
  const heading = useRef<unknown>(null);
  useEffect(() => focusForReaders(heading), []);
  const { height, titleStyle } = useTitleSize();
  const bar = (
    <Header
      title={getHeaderTitle(options, route.name)}
      headerTitleAlign="center"
      headerTitle={(props) => <Title {...props} {...headingRef(heading)} style={[props.style, titleStyle]} />}
      headerTintColor={colors.text}
      headerStyle={{ backgroundColor: colors.surface, ...(height !== undefined && { height }) }}
      headerShadowVisible={false}
      headerRight={options.headerRight && ((props) => options.headerRight?.(props))}
      headerLeft={() =>
        back ? (
          <HeaderBackButton
            tintColor={colors.text}
            onPress={navigation.goBack}
            displayMode="minimal"
            style={BACK_TARGET}
            accessibilityLabel="返回"
          />
        ) : null
      }
    />
  );
  // The web build makes a covered page inert as a whole, its title bar with it.
  if (Platform.OS === 'web') return bar;
  return <CoveredWithPage navigation={navigation}>{bar}</CoveredWithPage>;
}
