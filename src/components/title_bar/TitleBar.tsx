import { getHeaderTitle, Header, HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';

import { colors } from '@/theme/colors';
import { MAX_TEXT_SCALE } from '@/theme/scale';

/**
 * The title bar of every page that has one: the title in black, centred, and the platform's
 * back button, which closes the page. Drawn in JS so it looks the same on every platform.
 */
export function TitleBar({ options, route, navigation, back }: NativeStackHeaderProps) {
  return (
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
}
