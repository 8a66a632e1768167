import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { coveredProps } from '@/components/dialog/covered';
import { colors } from '@/theme/colors';
import { MAX_TEXT_SCALE } from '@/theme/scale';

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
  const bar = (
    <Header
      title={getHeaderTitle(options, route.name)}
      headerTitleAlign="center"
      headerTitle={(props) => <HeaderTitle {...props} maxFontSizeMultiplier={MAX_TEXT_SCALE} />}
      headerTintColor={colors.text}
      headerStyle={{ backgroundColor: colors.surface }}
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
