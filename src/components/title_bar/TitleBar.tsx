import {
  getDefaultHeaderHeight,
  getHeaderTitle,
  Header,
  HeaderBackButton,
  HeaderTitle,
} from '@react-navigation/elements';
import { DefaultTheme } from '@react-navigation/native';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { coveredProps } from '@/components/dialog/covered';
import { useTextScale } from '@/components/text/Text';
import { warmGlyphs } from '@/main/start/warmGlyphs';
import { warmPages } from '@/main/start/warmPages';
import { colors } from '@/theme/colors';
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
 * The title bar of every page that has one: the title in black, centred, and the platform's
 * back button, which closes the page. Drawn in JS so it looks the same on every platform.
 */
export function TitleBar({ options, route, navigation, back }: NativeStackHeaderProps) {
  const { height, titleStyle } = useTitleSize();
  const bar = (
    <Header
      title={getHeaderTitle(options, route.name)}
      headerTitleAlign="center"
      headerTitle={(props) => (
        <HeaderTitle {...props} style={[props.style, titleStyle]} maxFontSizeMultiplier={MAX_TEXT_SCALE} />
      )}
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
