import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { Picture } from '@/components/picture/Picture';

import type { useStyles } from './BuyPage';
import { CLASS_ICONS, CLASS_NAMES } from './classes';

export type CellProps = {
  number: number;
  marked: boolean;
  onSelect: (number: number) => void;
  /** The page's style sheet, handed down: one look-up of the window for the whole grid. */
  styles: ReturnType<typeof useStyles>;
};

/** One class: its icon and name. Drawn again only when its own mark changes. */
export const ClassCell = memo(function ClassCell({ number, marked, onSelect, styles }: CellProps) {
  const label = CLASS_NAMES[number - 1];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={marked}
      onPress={() => onSelect(number)}
      style={marked ? styles.markedCell : number % 2 === 1 ? styles.leftCell : styles.rightCell}
    >
      <Picture source={CLASS_ICONS[number - 1]} style={styles.icon} />
      <Text style={marked ? styles.labelMarked : styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});
