import { type ReactElement, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Text, useTextScale } from '@/components/text/Text';
import { pressOnKeys, SPACE } from '@/components/a11y/keys';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';

import { BottomBar, openChat, openOrderForm } from '../BottomBar';
import { CLASS_ICONS, CLASS_NAMES } from './classes';

const LABEL_SIZE = 14;

/** A width a text takes at least, in ems: a Chinese character is one, anything else a bit over half. */
function emsOf(text: string): number {
  return [...text].reduce((ems, char) => ems + (/[\u2e80-\u9fff\uff00-\uffef]/.test(char) ? 1 : 0.6), 0);
}

/**
 * A class's label as drawn: on one line where it fits, else the class number above its name
 * ("第01类" / "化工原料"), so that a large text size never breaks a name in two.
 */
function classLabel(label: string, fontPx: number, room: number): string {
  return emsOf(label) * fontPx <= room ? label : label.replace(' ', '\n');
}

/**
 * The trademark purchase page: the 45 classes in a two-column grid, one of them marked (class 3
 * at the start), over the bar to order or consult. The mark only changes how the grid is drawn.
 */
export function BuyPage() {
  const styles = useStyles();
  const { width, dp, sp } = useScale();
  const textScale = useTextScale();
  // The room beside the icon, and the label's size at the phone's text size.
  const labelRoom = width / 2 - dp(16 + 8 + 24 + 12) - 2;
  const labelPx = sp(LABEL_SIZE) * textScale;
  const [_selectIndex, setSelectIndex] = useState(3);

  const _selectItem = (number: number) => setSelectIndex(number);

  const _gotoBuyPage = () => openOrderForm('购买商标');

  const _itemView = (number: number, label: string) => {
    const marked = number === _selectIndex;
    return (
      <Pressable
        key={number}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={marked}
        onPress={() => _selectItem(number)}
        {...pressOnKeys(SPACE, () => _selectItem(number))}
        style={pressedStyle([
          styles.cell,
          { width: width / 2 },
          marked ? styles.marked : [styles.plain, number % 2 === 1 && styles.leftColumn],
        ])}
      >
        <Image source={CLASS_ICONS[number - 1]} style={styles.icon} />
        <Text style={[styles.label, marked && styles.labelMarked]}>
          {classLabel(label, labelPx, labelRoom)}
        </Text>
      </Pressable>
    );
  };

  // Odd classes open a row on the left, even ones close it on the right; 45 stands alone.
  const _getItem = () => {
    const rows: ReactElement[] = [];
    for (let n = 1; n <= CLASS_NAMES.length; n += 2) {
      rows.push(
        <View key={n} style={styles.row} testID="buy-row">
          {_itemView(n, CLASS_NAMES[n - 1])}
          {n + 1 <= CLASS_NAMES.length && _itemView(n + 1, CLASS_NAMES[n])}
        </View>,
      );
    }
    return rows;
  };

  const _picList = () => (
    <ScrollView style={styles.grid} accessibilityRole="radiogroup">
      {_getItem()}
    </ScrollView>
  );

  const _bottomView = () => <BottomBar onApply={_gotoBuyPage} onConsult={openChat} />;

  return (
    <View style={styles.page}>
      {_picList()}
      {_bottomView()}
    </View>
  );
}

const useStyles = scaledStyles(({ dp, dph, sp }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    grid: { flex: 1 },
    row: { flexDirection: 'row' },
    cell: {
      minHeight: dph(54),
      paddingVertical: dph(3),
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: dp(16),
      paddingRight: dp(8),
    },
    plain: { backgroundColor: colors.surface, borderBottomWidth: 1, borderColor: colors.border },
    leftColumn: { borderRightWidth: 1 },
    marked: { backgroundColor: colors.accentPale, borderWidth: 1, borderColor: colors.accent },
    icon: { width: dp(24), height: dp(24), marginRight: dp(12) },
    // A long name wraps onto a second line; the glyphs' fringe stays inside the label's box.
    label: { flexShrink: 1, overflow: 'hidden', fontSize: sp(LABEL_SIZE), color: colors.textMuted },
    labelMarked: { color: colors.accent },
  }),
);
