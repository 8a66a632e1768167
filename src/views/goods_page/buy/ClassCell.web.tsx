import { type KeyboardEvent, memo, useState } from 'react';
import { StyleSheet } from 'react-native';
// react-native-web's own element factory: it resolves React Native styles as its views do.
import { unstable_createElement } from 'react-native-web';

import { PRESSED_OPACITY } from '@/components/buttons/pressedStyle';
import { type SheetName, SheetPicture } from '@/components/picture/SheetPicture';

import type { CellProps } from './ClassCell';
import { CLASS_ICONS, CLASS_NAMES } from './classes';

/**
 * One class: its icon and name, a radio button. On the web the cell is two plain elements with
 * the look of react-native-web's Pressable and Text, and its icon: a grid of 45 of them is drawn
 * in the frame after the press that opens the page, and each Pressable would bring its own press,
 * hover and focus machinery. The icons come from one picture sheet, one file to load and decode. A click, Enter or Space selects the class; the cell fades while pressed. Only
 * the marked cell is a Tab stop: the grid's keys move the mark (`radioGroupKeys`).
 * Drawn again only when its own mark, text or the text size changes.
 */
export const ClassCell = memo(function ClassCell({
  number,
  text,
  marked,
  textScale,
  onSelect,
  styles,
}: CellProps) {
  const [pressed, setPressed] = useState(false);
  const select = () => onSelect(number);
  const label = marked ? styles.labelMarked : styles.label;
  return unstable_createElement('div', {
    role: 'radio',
    'aria-checked': marked,
    'aria-label': CLASS_NAMES[number - 1],
    tabIndex: marked ? 0 : -1,
    onClick: select,
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      select();
    },
    style: [
      look.view$raw,
      look.pressable,
      marked ? styles.markedCell : number % 2 === 1 ? styles.leftCell : styles.rightCell,
      pressed && look.pressed,
    ],
    // One fragment, not a list: the factory drops a `key` among the props it is given.
    children: (
      <>
        <SheetPicture
          source={CLASS_ICONS[number - 1]}
          sheet="buy"
          name={String(number) as SheetName<'buy'>}
          style={styles.icon}
        />
        {unstable_createElement('div', {
          dir: 'auto',
          style: [look.text$raw, label, textScale !== 1 && { fontSize: label.fontSize * textScale }],
          children: text,
        })}
      </>
    ),
  });
});

// react-native-web's base rules of a View, a Pressable and a Text.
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
  pressed: { opacity: PRESSED_OPACITY },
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
} as Record<string, object>);
