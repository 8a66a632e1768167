import { memo } from 'react';
import {} from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Picture } from '@/components/picture/Picture';
import { Text } from '@/components/text/Text';

import type { useStyles } from './BuyPage';
import { CLASS_ICONS, CLASS_NAMES } from './classes';

export type CellProps = {
  number: number;
  /** The class's name as drawn: on one line, or its number above its name where it doesn't fit. */
  text: string;
  marked: boolean;
  /** The browser's text size as a scale (the web's cells apply it; the phones scale text themselves). */
  textScale: number;
  onSelect: (number: number) => void;
  /** The page's style sheet, handed down: one look-up of the window for the whole grid. */
  styles: ReturnType<typeof useStyles>;
};

/** One class: its icon and name, a radio. Drawn again only when its own mark or text changes. */
export const ClassCell = memo(function ClassCell({ number, text, marked, onSelect, styles }: CellProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={CLASS_NAMES[number - 1]}
      aria-checked={marked}
      onPress={() => onSelect(number)}
      style={pressedStyle(marked ? styles.markedCell : number % 2 === 1 ? styles.leftCell : styles.rightCell)}
    >
      <Picture source={CLASS_ICONS[number - 1]} style={styles.icon} />
      <Text style={marked ? styles.labelMarked : styles.label}>{text}</Text>
    </Pressable>
  );
});
