import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '@/components/a11y/Pressable';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Text } from '@/components/text/Text';
import { pressOnKeys, SPACE } from '@/components/a11y/keys';
import { radioGroupKeys, radioTabIndex } from '@/components/a11y/radios';
import { TextButton } from '@/components/buttons/TextButton';
import { closeRoute, closeWithResult, showDialog } from '@/main/navigation';
import type { RootStackScreenProps } from '@/main/routes';
import { colors } from '@/theme/colors';

import { DialogFrame } from '../dialog/DialogFrame';

const ROW_HEIGHT = 44;
/** Rows the column shows before it scrolls: the half row shows that more lie below. */
const VISIBLE_ROWS = 5.5;

/**
 * Opens the single-column option picker on `items`, starting on `selected` (or the first item
 * when it is not among them), named `title` for screen readers (the label of the box that opens
 * it). Resolves with the index picked by "确定", or undefined on "取消" (and on "确定" while
 * nothing is chosen).
 */
export async function pickOption(
  items: string[],
  selected: string | null | undefined,
  title: string,
  /** What the picker starts on when `selected` is not among the items: the first item, or none. */
  otherwise: 'first' | 'none' = 'first',
): Promise<number | undefined> {
  if (items.length === 0) return undefined;
  const found = selected == null ? -1 : items.indexOf(selected);
  const start = found >= 0 || otherwise === 'none' ? found : 0;
  return showDialog<number, 'OptionPicker'>('OptionPicker', { items, start, title });
}

/** The picker sheet: a title bar with "取消" and "确定" over a single column of items. */
export function OptionPicker({ route }: RootStackScreenProps<'OptionPicker'>) {
  const { items, start, title } = route.params;
  // -1: nothing chosen yet.
  const [current, setCurrent] = useState(Math.min(Math.max(start, -1), items.length - 1));
  const insets = useSafeAreaInsets();
  const cancel = () => closeRoute(route.key);
  // The starting item two rows from the top. contentOffset places it on phones before the first
  // frame; the web ignores contentOffset, so the column also scrolls there once it is laid out.
  const [startOffset] = useState(() => Math.max(0, current - 2) * ROW_HEIGHT);
  const column = useRef<ScrollView>(null);
  const placed = useRef(false);
  const place = () => {
    if (placed.current) return;
    placed.current = true;
    column.current?.scrollTo({ x: 0, y: startOffset, animated: false });
  };

  return (
    <DialogFrame
      label={title}
      align="bottom"
      onBack={cancel}
      onBarrierPress={cancel}
      style={[styles.sheet, { paddingBottom: insets.bottom }]}
    >
      <View style={styles.bar}>
        <TextButton title="取消" onPress={cancel} style={styles.barButton} textStyle={styles.cancel} />
        <TextButton
          title="确定"
          onPress={() => (current < 0 ? cancel() : closeWithResult(route.key, current))}
          style={styles.barButton}
          textStyle={styles.confirm}
        />
      </View>
      <ScrollView
        ref={column}
        testID="option-column"
        style={styles.column}
        contentOffset={{ x: 0, y: startOffset }}
        onContentSizeChange={place}
        role="radiogroup"
        aria-label={title}
        // One Tab stop for the column, on the chosen item; the arrow keys move the choice.
        {...radioGroupKeys(setCurrent)}
      >
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${item}`}
            role="radio"
            accessibilityLabel={item}
            aria-checked={index === current}
            onPress={() => setCurrent(index)}
            {...pressOnKeys(SPACE, () => setCurrent(index))}
            {...radioTabIndex(index, current)}
            style={pressedStyle([styles.row, index === current && styles.rowSelected])}
          >
            {/* A long item wraps onto a second line rather than being cut. */}
            <Text style={[styles.item, index === current && styles.itemSelected]}>{item}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface },
  bar: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
  },
  barButton: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  cancel: { fontSize: 16, color: colors.textFaint },
  confirm: { fontSize: 16, color: colors.primary },
  column: { maxHeight: ROW_HEIGHT * VISIBLE_ROWS },
  row: {
    minHeight: ROW_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  rowSelected: { backgroundColor: colors.accentWash },
  item: { fontSize: 16, color: colors.textDim, textAlign: 'center' },
  itemSelected: { color: colors.text, fontWeight: '600' },
});
