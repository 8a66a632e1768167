import { type KeyboardEvent, memo } from 'react';
import { StyleSheet } from 'react-native';
// react-native-web's own element factory: it resolves React Native styles as its views do.
import { unstable_createElement } from 'react-native-web';

import { Picture } from '@/components/picture/Picture';

import type { CellProps } from './ClassCell';
import { CLASS_ICONS, CLASS_NAMES } from './classes';

/**
 * One class: its icon and name, a radio button. On the web the cell is two plain elements with
 * the look of react-native-web's Pressable and Text: a grid of 45 of them is drawn in the frame
 * after the press that opens the page, and each Pressable would bring its own press, hover and
 * focus machinery. A click, Enter or Space selects the class. Drawn again only when its own mark
 * changes.
 */
export const ClassCell = memo(function ClassCell({ number, marked, onSelect, styles }: CellProps) {
  const label = CLASS_NAMES[number - 1];
  const select = () => onSelect(number);
  return unstable_createElement('div', {
    role: 'radio',
    'aria-checked': marked,
    'aria-label': label,
    tabIndex: 0,
    onClick: select,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      select();
    },
    style: [
      look.view$raw,
      look.pressable,
      marked ? styles.markedCell : number % 2 === 1 ? styles.leftCell : styles.rightCell,
    ],
    children: [
      <Picture key="icon" source={CLASS_ICONS[number - 1]} style={styles.icon} />,
      unstable_createElement('div', {
        key: 'label',
        dir: 'auto',
        style: [look.text$raw, look.oneLine, marked ? styles.labelMarked : styles.label],
        children: label,
      }),
    ],
  });
});

// react-native-web's base rules of a View, a Pressable and a one-line Text.
const look = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
} as Record<string, object>);
