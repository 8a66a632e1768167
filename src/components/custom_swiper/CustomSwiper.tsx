import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
  const first = count > 0 ? Math.min(Math.max(index, 0), count - 1) : 0;
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(first);
  const [offset] = useState(() => new Animated.Value(0));
  // Position in the row (counting the leading twin), measured width, and whether a finger is down.
  const track = useRef({ slot: first + 1, width: 0, dragging: false });
  const [swipes, setSwipes] = useState(0);

  const moveTo = useCallback(
    (slot: number) => {
      const t = track.current;
      t.slot = slot;
      Animated.timing(offset, {
        toValue: -slot * t.width,
        duration: TRANSITION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished) return;
        // Leaving a twin for its original keeps the loop endless.
        if (t.slot === 0 || t.slot === count + 1) {
          t.slot = t.slot === 0 ? count : 1;
          offset.setValue(-t.slot * t.width);
        }
        setCurrent(t.slot - 1);
      });
    },
    [count, offset],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const t = track.current;
    const next = event.nativeEvent.layout.width;
    if (next === t.width) return;
    t.width = next;
    offset.setValue(-t.slot * next);
    setWidth(next);
  };

  // Automatic turning; a swipe suspends it, and it starts over once the swipe has settled.
  useEffect(() => {
    if (count < 2 || width === 0) return;
    const timer = setInterval(() => {
      if (!track.current.dragging) moveTo(track.current.slot + 1);
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [count, width, moveTo, swipes]);

  const pan = useMemo(() => {
    const release = (dx: number, vx: number) => {
      const t = track.current;
      t.dragging = false;
      const far = Math.abs(dx) > t.width / 4 || Math.abs(vx) > 0.5;
      moveTo(t.slot + (far ? (dx < 0 ? 1 : -1) : 0));
      setSwipes((n) => n + 1);
    };
    // The handlers read the track only while a gesture runs, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        track.current.dragging = true;
        offset.stopAnimation();
      },
      onPanResponderMove: (_, g) => offset.setValue(-track.current.slot * track.current.width + g.dx),
      onPanResponderRelease: (_, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_, g) => release(g.dx, g.vx),
    });
  }, [moveTo, offset]);

  if (count === 0) return <View style={{ height }} />;
  const row = count > 1 ? [images[count - 1], ...images, images[0]] : images;
  const realIndex = (position: number) => (count > 1 ? (position - 1 + count) % count : 0);

  return (
    <View
      testID="swiper"
      style={[styles.box, { height }]}
      onLayout={onLayout}
      {...(count > 1 ? pan.panHandlers : {})}
    >
      <Animated.View
        style={[
          styles.row,
          { width: width * row.length, transform: [{ translateX: count > 1 ? offset : 0 }] },
        ]}
      >
        {row.map((uri, position) => (
          <Pressable
            key={position}
            accessibilityRole="button"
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
              testID={`dot-${dot}`}
              accessibilityState={{ selected: dot === current }}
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
