import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '@/theme/colors';

export const TURN_EVERY_MS = 5000;
export const TRANSITION_MS = 500;

type Props = {
  /** Network addresses of the pictures, one per item. */
  images: string[];
  /** The item shown first. */
  index?: number;
  /** Height of the carousel in logical pixels. */
  height: number;
  /** Called with the index of the tapped item. */
  onTap?: (index: number) => void;
};

/**
 * Image carousel: loops both ways, turns every 5 s with a 500 ms ease transition, pauses while
 * the user swipes, and shows a row of dots. The row holds a copy of the last item before the
 * first and of the first after the last, so looping is a jump between twins after a transition.
 */
export function CustomSwiper({ images, index = 0, height, onTap }: Props) {
  const count = images.length;
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(count > 0 ? Math.min(Math.max(index, 0), count - 1) : 0);
  const slot = useRef(current + 1); // position in the row, counting the leading twin
  const offset = useRef(new Animated.Value(0)).current;
  const dragging = useRef(false);
  const widthRef = useRef(0);

  const place = useCallback(
    (position: number) => {
      slot.current = position;
      offset.setValue(-position * widthRef.current);
    },
    [offset],
  );

  const settle = useCallback(() => {
    // Leaving a twin for its original keeps the loop endless.
    if (slot.current === 0) place(count);
    else if (slot.current === count + 1) place(1);
    setCurrent(slot.current - 1);
  }, [count, place]);

  const turnTo = useCallback(
    (position: number) => {
      slot.current = position;
      Animated.timing(offset, {
        toValue: -position * widthRef.current,
        duration: TRANSITION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) settle();
      });
    },
    [offset, settle],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === widthRef.current) return;
    widthRef.current = next;
    setWidth(next);
    place(slot.current);
  };

  // Automatic turning; a swipe in progress suspends it, and it starts over once the swipe settled.
  const [timerEpoch, setTimerEpoch] = useState(0);
  useEffect(() => {
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => {
      if (!dragging.current) turnTo(slot.current + 1);
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [count, width, turnTo, timerEpoch]);

  // The responder is made once; the release step must see the latest state.
  const releaseRef = useRef<(dx: number, vx: number) => void>(() => {});
  releaseRef.current = (dx, vx) => {
    dragging.current = false;
    const far = Math.abs(dx) > widthRef.current / 4 || Math.abs(vx) > 0.5;
    turnTo(slot.current + (far ? (dx < 0 ? 1 : -1) : 0));
    setTimerEpoch((epoch) => epoch + 1);
  };

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        dragging.current = true;
        offset.stopAnimation();
      },
      onPanResponderMove: (_, g) => {
        offset.setValue(-slot.current * widthRef.current + g.dx);
      },
      onPanResponderRelease: (_, g) => releaseRef.current(g.dx, g.vx),
      onPanResponderTerminate: (_, g) => releaseRef.current(g.dx, g.vx),
    }),
  ).current;

  if (count === 0) return <View style={{ height }} />;
  const row = count > 1 ? [images[count - 1], ...images, images[0]] : images;
  const realIndex = (position: number) => (count > 1 ? (position - 1 + count) % count : 0);

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} {...(count > 1 ? pan.panHandlers : {})}>
      <Animated.View
        style={[
          styles.row,
          { width: width * row.length, transform: [{ translateX: count > 1 ? offset : 0 }] },
        ]}
      >
        {row.map((uri, position) => (
          <Pressable
            key={position}
            accessibilityRole="imagebutton"
            accessibilityLabel={`广告 ${realIndex(position) + 1}`}
            onPress={() => onTap?.(realIndex(position))}
            style={{ width, height }}
          >
            <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
          </Pressable>
        ))}
      </Animated.View>
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {images.map((_, dot) => (
            <View
              key={dot}
              style={[styles.dot, { backgroundColor: dot === current ? colors.primary : colors.background }]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  picture: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
