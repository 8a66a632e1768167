import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Pressable } from '@/components/a11y/Pressable';
import { useReduceMotion, useScreenReader } from '@/components/a11y/systemSettings';
import { pressedStyle } from '@/components/buttons/pressedStyle';
import { Text } from '@/components/text/Text';
import { colors } from '@/theme/colors';

export const TURN_EVERY_MS = 5000;
export const TRANSITION_MS = 500;
/** How long before the first turn the pictures beside the shown one are asked for. */
export const NEIGHBOURS_AHEAD_MS = 1000;

/**
 * On the web the carousel keeps sideways swipes for itself (no history swipe of the browser) and
 * a mouse drag selects nothing. React Native's style types don't know these browser properties.
 */
const WEB_SWIPE = (Platform.OS === 'web' ? { touchAction: 'pan-y', userSelect: 'none' } : {}) as ViewStyle;

const DOT = 8;
const DOT_GAP = 3;
/** The pause control's touch area and the round mark drawn in its corner. */
const CONTROL = 44;
const MARK = 20;

/** What held the carousel still: the pointer over it, a press on it, focus inside it. */
type Hold = 'hover' | 'press' | 'focus';

type Props = {
  /** Network addresses of the pictures, one per item. */
  images: string[];
  /** The item shown first. */
  index?: number;
  /** Height of the carousel in logical pixels. */
  height: number;
  /** Called with the index of the tapped item. */
  onTap?: (index: number) => void;
  /** Names of the items for screen readers, one per item; "广告 n" where one is empty. */
  titles?: (string | null)[];
};

/** The item `step` places after `index`, looping both ways. */
function wrap(index: number, step: number, count: number): number {
  return (((index + step) % count) + count) % count;
}

/** The name of item `item`: its title, else its place. */
function itemName(titles: Props['titles'], item: number): string {
  return titles?.[item] || `广告 ${item + 1}`;
}

/**
 * Image carousel: loops both ways, turns every 5 s with a 500 ms ease transition, pauses while
 * the user swipes, and shows a row of dots. Only the shown item and its two neighbours exist at a
 * time, so a list of any length costs what three items cost. A horizontal swipe or drag (touch,
 * pen or mouse) turns it and never counts as a tap on the item.
 *
 * It holds still while the pointer is over it, while it is pressed and while the focus is inside
 * it (so the item a screen reader announced is the one that opens), when the user pauses it with
 * the control in its corner, and always when the user asks for less motion or, on phones, while a
 * screen reader runs (which can't say where its focus is). Arrow keys on the web and the screen
 * readers' adjust actions on phones turn it by one.
 *
 * At first only the shown picture is asked for: its neighbours come a second before the first
 * turn, or as soon as the user reaches for the carousel, so that a short visit on a phone's
 * network doesn't pay for pictures it never shows.
 */
export function CustomSwiper({ images, index = 0, height, onTap, titles }: Props) {
  const count = images.length;
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(() => (count > 0 ? Math.min(Math.max(index, 0), count - 1) : 0));
  // The row holds [previous, current, next]; at rest it is shifted by one width.
  const [offset] = useState(() => new Animated.Value(0));
  // `dragged`: a swipe took over the current press, whose release must not count as a tap (a
  // browser still sends a click for a mouse drag that ends on the item).
  const track = useRef({ width: 0, dragging: false, moving: false, dragged: false });
  const [swipes, setSwipes] = useState(0);
  const [paused, setPaused] = useState(false);
  const [holds, setHolds] = useState<ReadonlySet<Hold>>(() => new Set());
  const [neighbours, setNeighbours] = useState(false);
  const reduceMotion = useReduceMotion();
  const screenReader = useScreenReader();
  const positionId = `swiper-position-${useId()}`;
  const shown = count > 0 ? Math.min(current, count - 1) : 0;
  const turnsByItself = count > 1 && !reduceMotion && !screenReader;
  const still = paused || holds.size > 0 || !turnsByItself;

  const hold = useCallback((what: Hold, on: boolean) => {
    if (on) setNeighbours(true);
    setHolds((now) => {
      if (now.has(what) === on) return now;
      const next = new Set(now);
      if (on) next.add(what);
      else next.delete(what);
      return next;
    });
  }, []);

  // The new item is drawn at the centre before the row is put back, in the same frame.
  useLayoutEffect(() => {
    offset.setValue(-track.current.width);
  }, [shown, width, offset]);

  const turn = useCallback(
    (step: -1 | 0 | 1) => {
      const t = track.current;
      t.moving = true;
      Animated.timing(offset, {
        toValue: -(1 + step) * t.width,
        duration: reduceMotion ? 0 : TRANSITION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start(({ finished }) => {
        t.moving = false;
        if (finished && step !== 0) setCurrent((at) => wrap(at, step, count));
      });
    },
    [count, offset, reduceMotion],
  );

  /** A turn the user asked for (a key, a screen reader's action); one at a time. */
  const step = useCallback(
    (by: -1 | 1) => {
      setNeighbours(true);
      if (count > 1 && !track.current.moving && !track.current.dragging) turn(by);
    },
    [count, turn],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === track.current.width) return;
    track.current.width = next;
    offset.setValue(-next);
    setWidth(next);
  };

  useEffect(() => {
    if (neighbours || count < 2) return;
    const timer = setTimeout(() => setNeighbours(true), TURN_EVERY_MS - NEIGHBOURS_AHEAD_MS);
    return () => clearTimeout(timer);
  }, [neighbours, count]);

  // Automatic turning; a swipe suspends it, and it starts over once the swipe has settled or the
  // carousel is let go.
  useEffect(() => {
    if (still || width === 0) return;
    const timer = setInterval(() => {
      if (!track.current.dragging && !track.current.moving) turn(1);
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [still, width, turn, swipes]);

  const pan = useMemo(() => {
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    const release = (dx: number, vx: number) => {
      const t = track.current;
      t.dragging = false;
      const far = Math.abs(dx) > t.width / 4 || Math.abs(vx) > 0.5;
      turn(far ? (dx < 0 ? 1 : -1) : 0);
      setSwipes((n) => n + 1);
    };
    // The handlers read the track only while a gesture runs, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Taken from the item as soon as the pointer moves sideways, so the item's press is cancelled.
      onMoveShouldSetPanResponderCapture: (_, g) => horizontal(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => horizontal(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        setNeighbours(true);
        track.current.dragging = true;
        track.current.dragged = true;
        offset.stopAnimation();
        track.current.moving = false;
      },
      onPanResponderMove: (_, g) => offset.setValue(-track.current.width + g.dx),
      onPanResponderRelease: (_, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_, g) => release(g.dx, g.vx),
    });
  }, [turn, offset]);

  if (count === 0) return <View style={{ height }} />;
  const slots = count > 1 ? [wrap(shown, -1, count), shown, wrap(shown, 1, count)] : [shown];
  // The dots are drawn once the width is known: before, nothing is shown anyway, and a long list
  // would draw a dot for every item only to replace them with the count.
  const dotsFit = count * (DOT + DOT_GAP) - DOT_GAP <= width - 2 * DOT;

  const centre = slots.indexOf(shown);
  const position = `第 ${shown + 1} 张，共 ${count} 张`;
  const webHold =
    Platform.OS === 'web'
      ? {
          // A mouse over it; a finger's tap sends no leave, so touch never counts as hovering.
          onPointerEnter: (event: { nativeEvent: { pointerType?: string } }) => {
            if (event.nativeEvent.pointerType === 'mouse') hold('hover', true);
          },
          onPointerLeave: () => hold('hover', false),
          // Focus moving between the item and the pause control stays inside.
          onFocus: () => hold('focus', true),
          onBlur: (event: { relatedTarget?: unknown; currentTarget?: unknown }) => {
            const to = event.relatedTarget as Node | null;
            if (!to || !(event.currentTarget as Node).contains(to)) hold('focus', false);
          },
        }
      : {};
  const keys =
    Platform.OS === 'web' && count > 1
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const by = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
            if (by === 0) return;
            event.preventDefault();
            step(by);
          },
        }
      : {};

  return (
    <View
      testID="swiper"
      style={[styles.box, { height }, count > 1 && WEB_SWIPE]}
      onLayout={onLayout}
      {...webHold}
      {...(count > 1 ? pan.panHandlers : {})}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * slots.length, transform: [{ translateX: count > 1 ? offset : 0 }] },
        ]}
      >
        {slots.map((item, slot) => (
          <Pressable
            // Keyed by place, so a turn redraws three pictures instead of remounting them.
            key={slot}
            accessibilityRole="button"
            accessibilityLabel={itemName(titles, item)}
            // The neighbours either side are off the screen until a turn: out of reach.
            aria-hidden={slot !== centre}
            tabIndex={slot === centre ? 0 : -1}
            {...(slot === centre
              ? {
                  accessibilityHint: position,
                  'aria-describedby': positionId,
                  accessibilityActions: count > 1 ? ADJUST : undefined,
                  onAccessibilityAction: (event: AccessibilityActionEvent) => {
                    if (event.nativeEvent.actionName === 'increment') step(1);
                    if (event.nativeEvent.actionName === 'decrement') step(-1);
                  },
                  ...keys,
                }
              : {})}
            onPressIn={() => {
              track.current.dragged = false;
              hold('press', true);
            }}
            onPressOut={() => hold('press', false)}
            onFocus={() => hold('focus', true)}
            onBlur={() => {
              if (Platform.OS !== 'web') hold('focus', false);
            }}
            onPress={() => {
              if (!track.current.dragged) onTap?.(item);
            }}
            style={pressedStyle([styles.slot, { width, height }])}
          >
            <Image
              source={slot === centre || neighbours ? { uri: images[item] } : undefined}
              style={[styles.picture, styles.under]}
              resizeMode="cover"
            />
          </Pressable>
        ))}
      </Animated.View>
      {Platform.OS === 'web' ? (
        // What `aria-describedby` reads after the item's name; never drawn.
        <Text nativeID={positionId} style={styles.unseen}>
          {position}
        </Text>
      ) : null}
      <View style={styles.dots} pointerEvents="none">
        {width === 0 ? null : dotsFit ? (
          images.map((_, dot) => (
            <View
              key={dot}
              testID={`dot-${dot}`}
              accessibilityState={{ selected: dot === shown }}
              style={[styles.dot, { backgroundColor: dot === shown ? colors.primary : colors.surface }]}
            />
          ))
        ) : (
          // Too many items for a dot each: the place in the list, on the dots' own colours.
          <Text testID="dot-count" style={styles.count}>{`${shown + 1} / ${count}`}</Text>
        )}
      </View>
      {turnsByItself ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? '播放轮播' : '暂停轮播'}
          onPress={() => setPaused((now) => !now)}
          onFocus={() => hold('focus', true)}
          onBlur={() => {
            if (Platform.OS !== 'web') hold('focus', false);
          }}
          style={pressedStyle(styles.control)}
        >
          <View style={styles.mark}>{paused ? <View style={styles.play} /> : <PauseBars />}</View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The screen readers' adjust gestures (swipe up and down on the item) turn the carousel. */
const ADJUST = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** Two upright bars: the carousel is turning, and this stops it. */
function PauseBars() {
  return (
    <View style={styles.bars}>
      <View style={styles.bar} />
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  picture: { width: '100%', height: '100%' },
  // The box clips what lies outside it, so the focus ring is drawn inside the picture; on the web
  // the slot is its own layer and the picture lies beneath it, so the ring shows above the picture.
  slot: Platform.OS === 'web' ? { outlineOffset: -3, zIndex: 0 } : {},
  under: Platform.OS === 'web' ? { zIndex: -1 } : {},
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: DOT_GAP,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  unseen: { display: 'none' },
  // The touch area takes the corner; the mark drawn in it is small, so the pictures stay seen.
  control: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CONTROL,
    height: CONTROL,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
    padding: 6,
  },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: colors.barrier,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flexDirection: 'row', gap: 3 },
  bar: { width: 2, height: 8, backgroundColor: colors.surface },
  // A triangle pointing right, from borders.
  play: {
    marginLeft: 2,
    width: 0,
    height: 0,
    borderTopWidth: 4,
    borderBottomWidth: 4,
    borderLeftWidth: 7,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.surface,
  },
  count: {
    paddingHorizontal: DOT,
    borderRadius: DOT,
    overflow: 'hidden',
    fontSize: 11,
    lineHeight: 16,
    color: colors.primary,
    backgroundColor: colors.surface,
  },
});
