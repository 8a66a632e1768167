import { ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { KEYBOARD_SCROLL } from '@/components/a11y/keys';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Picture } from '@/components/picture/Picture';
import { colors } from '@/theme/colors';
import { useScale } from '@/theme/scale';

import { assetSize } from './assetSize';
import { BottomBar, openChat, openOrderForm } from './BottomBar';
import type { Picture as PagePicture } from './pictures';

type Props = {
  /** The pictures of the column, top to bottom. */
  pictures: PagePicture[];
  /** The page's name for the order form, posted as the order's remark. */
  from: string;
  /** The consult action of the bar and of the tappable pictures; opens the chat by default. */
  onConsult?: () => void;
};

/**
 * A service detail page under its title bar: a scrolling column of pictures, each across the full
 * width at its own aspect ratio, over the fixed bottom bar.
 */
export function DetailLayout({ pictures, from, onConsult = openChat }: Props) {
  const { width } = useScale();

  const _gotoBuyPage = () => openOrderForm(from);

  const _picList = () => (
    <ScrollView style={styles.column} {...KEYBOARD_SCROLL}>
      {pictures.map((picture, index) => {
        const natural = assetSize(picture.source);
        // Across the full width at the picture's own aspect ratio.
        const size = { width, height: natural ? (width * natural.height) / natural.width : width };
        // The pictures are the offer's text: a reader reads each one's text, top to bottom.
        if (!picture.tappable) {
          return <Picture key={index} source={picture.source} style={size} label={picture.text} />;
        }
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`咨询客服，${picture.text}`}
            onPress={onConsult}
            style={pressedStyle()}
          >
            <Picture source={picture.source} style={size} />
          </Pressable>
        );
      })}
    </ScrollView>
  );

  const _bottomView = () => <BottomBar onApply={_gotoBuyPage} onConsult={onConsult} />;

  return (
    <View style={styles.page}>
      {_picList()}
      {_bottomView()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { flex: 1 },
});
