import { startTransition, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { afterNextPaint } from '@/main/afterPaint';
import { warmGlyphs } from '@/main/warmGlyphs';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';

import { BOTTOM_BAR_HEIGHT, BottomBar, openChat, openOrderForm } from '../BottomBar';
import { ClassCell } from './ClassCell';
import { CLASS_NAMES } from './classes';

/** A label's text size in design units. */
const LABEL_SIZE = 14;
/** A cell's height in design units. */
const CELL_HEIGHT = 54;

// The page's module loads while the app is idle, ahead of the first visit: so do its 45 names.
warmGlyphs(CLASS_NAMES, LABEL_SIZE);

/** Rows of the grid: class n and n + 1 side by side, 45 alone in the last row. */
const ROWS: number[] = Array.from({ length: Math.ceil(CLASS_NAMES.length / 2) }, (_, i) => 2 * i + 1);

/**
 * The trademark purchase page: the 45 classes in a two-column grid, one of them marked (class 3
 * at the start), over the bar to order or consult. The mark only changes how the grid is drawn.
 * The rows that fit on the window come in the page's first frame, the rest right after it.
 */
export function BuyPage() {
  const styles = useStyles();
  const { height, dph } = useScale();
  const [_selectIndex, setSelectIndex] = useState(3);
  const [allRows, setAllRows] = useState(false);

  useEffect(() => afterNextPaint(() => startTransition(() => setAllRows(true))), []);

  const _selectItem = useCallback((number: number) => setSelectIndex(number), []);

  const _gotoBuyPage = () => openOrderForm('购买商标');

  // Odd classes open a row on the left, even ones close it on the right; 45 stands alone.
  const _getItem = () => {
    // The rows that fit on the window above the bottom bar, until the page's first frame is shown.
    const fitting = Math.ceil((height - dph(BOTTOM_BAR_HEIGHT)) / dph(CELL_HEIGHT));
    const shown = allRows ? ROWS : ROWS.slice(0, fitting);
    return shown.map((n) => (
      <View key={n} style={styles.row} testID="buy-row">
        <ClassCell number={n} marked={n === _selectIndex} onSelect={_selectItem} styles={styles} />
        {n + 1 <= CLASS_NAMES.length && (
          <ClassCell number={n + 1} marked={n + 1 === _selectIndex} onSelect={_selectItem} styles={styles} />
        )}
      </View>
    ));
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

export const useStyles = scaledStyles(({ dp, dph, sp, width }) => {
  // One style per kind of cell, shared by all cells of that kind.
  const cell = {
    width: width / 2,
    height: dph(CELL_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: dp(16),
    paddingRight: dp(8),
  } as const;
  const plain = {
    ...cell,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderColor: colors.border,
  };
  const label = { flexShrink: 1, fontSize: sp(LABEL_SIZE), color: colors.textMuted };
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    grid: { flex: 1 },
    row: { flexDirection: 'row' },
    leftCell: { ...plain, borderRightWidth: 1 },
    rightCell: plain,
    markedCell: { ...cell, backgroundColor: colors.accentPale, borderWidth: 1, borderColor: colors.accent },
    icon: { width: dp(24), height: dp(24), marginRight: dp(12) },
    label,
    labelMarked: { ...label, color: colors.accent },
  });
});
