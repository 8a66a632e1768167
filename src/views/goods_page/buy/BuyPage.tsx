import { type ReactElement, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pressOnKeys, SPACE } from '@/components/a11y/keys';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';

import { BottomBar, openChat, openOrderForm } from '../BottomBar';
import { CLASS_ICONS, CLASS_NAMES } from './classes';

/**
 * The trademark purchase page: the 45 classes in a two-column grid, one of them marked (class 3
 * at the start), over the bar to order or consult. The mark only changes how the grid is drawn.
 */
export function BuyPage() {
  const styles = useStyles();
  const { width } = useScale();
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
        style={[
          styles.cell,
          { width: width / 2 },
          marked ? styles.marked : [styles.plain, number % 2 === 1 && styles.leftColumn],
        ]}
      >
        <Image source={CLASS_ICONS[number - 1]} style={styles.icon} />
        <Text style={[styles.label, marked && styles.labelMarked]} numberOfLines={1}>
          {label}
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
      height: dph(54),
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: dp(16),
      paddingRight: dp(8),
    },
    plain: { backgroundColor: colors.surface, borderBottomWidth: 1, borderColor: colors.border },
    leftColumn: { borderRightWidth: 1 },
    marked: { backgroundColor: colors.accentPale, borderWidth: 1, borderColor: colors.accent },
    icon: { width: dp(24), height: dp(24), marginRight: dp(12) },
    label: { flexShrink: 1, fontSize: sp(14), color: colors.textMuted },
    labelMarked: { color: colors.accent },
  }),
);
