import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { radioGroupKeys } from '@/components/a11y/radios';
import { warmSheet } from '@/components/picture/SheetPicture';
import { useTextScale } from '@/components/text/Text';
import type { RootStackScreenProps } from '@/main/routes';
import { afterNextPaint } from '@/main/start/afterPaint';
import { warmGlyphs } from '@/main/start/warmGlyphs';
import { colors } from '@/theme/colors';
import { scaledStyles, useScale } from '@/theme/scale';

import { BOTTOM_BAR_HEIGHT, BottomBar, openChat, openOrderForm } from '../BottomBar';
import { ClassCell } from './ClassCell';
import { CLASS_NAMES } from './classes';

/** A label's text size in design units. */
const LABEL_SIZE = 14;
/** A cell's height in design units (it grows with a label on two lines). */
const CELL_HEIGHT = 54;

// The page's module loads while the app is idle, ahead of the first visit: so do its 45 names,
// and on the web the sheet of their icons, decoded, so that the first frame has every icon.
warmGlyphs(CLASS_NAMES, LABEL_SIZE);
warmSheet('buy');

/** Rows of the grid: class n and n + 1 side by side, 45 alone in the last row. */
const ROWS: number[] = Array.from({ length: Math.ceil(CLASS_NAMES.length / 2) }, (_, i) => 2 * i + 1);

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
 * The rows that fit on the window come in the page's first frame, the rest right after it.
 */
export function BuyPage({ route, navigation }: RootStackScreenProps<'/buy'>) {
  const styles = useStyles();
  const { width, height, dp, dph, sp } = useScale();
  const textScale = useTextScale();
  const [_selectIndex, setSelectIndex] = useState(route.params?.selected ?? 3);
  const [allRows, setAllRows] = useState(false);

  useEffect(() => afterNextPaint(() => startTransition(() => setAllRows(true))), []);

  // The labels as drawn at the phone's text size: worked out once per size, not per cell.
  const labels = useMemo(() => {
    const room = width / 2 - dp(16 + 8 + 24 + 12) - 2;
    const px = sp(LABEL_SIZE) * textScale;
    return CLASS_NAMES.map((name) => classLabel(name, px, room));
  }, [width, dp, sp, textScale]);

  // The route keeps the mark too, so that the page opens again with it (an order that waited
  // for a sign-in comes back over this page).
  const _selectItem = useCallback(
    (number: number) => {
      setSelectIndex(number);
      navigation.setParams({ selected: number });
    },
    [navigation],
  );

  const _gotoBuyPage = () => openOrderForm('购买商标');

  const _cell = (number: number) => (
    <ClassCell
      number={number}
      text={labels[number - 1]}
      marked={number === _selectIndex}
      textScale={textScale}
      onSelect={_selectItem}
      styles={styles}
    />
  );

  // Odd classes open a row on the left, even ones close it on the right; 45 stands alone.
  const _getItem = () => {
    // The rows that fit on the window above the bottom bar, until the page's first frame is shown.
    const fitting = Math.ceil((height - dph(BOTTOM_BAR_HEIGHT)) / dph(CELL_HEIGHT));
    const shown = allRows ? ROWS : ROWS.slice(0, fitting);
    return shown.map((n) => (
      <View key={n} style={styles.row} testID="buy-row">
        {_cell(n)}
        {n + 1 <= CLASS_NAMES.length && _cell(n + 1)}
      </View>
    ));
  };

  // One Tab stop for the grid, on the marked class; the arrow keys move the mark in class order.
  const _picList = () => (
    <ScrollView
      style={styles.grid}
      accessibilityRole="radiogroup"
      {...radioGroupKeys((index) => _selectItem(index + 1))}
    >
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
    minHeight: dph(CELL_HEIGHT),
    paddingVertical: dph(3),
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
  // A long name wraps onto a second line; the glyphs' fringe stays inside the label's box.
  const label = {
    flexShrink: 1,
    overflow: 'hidden',
    fontSize: sp(LABEL_SIZE),
    color: colors.textMuted,
  } as const;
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
