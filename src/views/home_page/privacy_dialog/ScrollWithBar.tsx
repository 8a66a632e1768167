import { type ReactNode, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { KEYBOARD_SCROLL } from '@/components/a11y/keys';
import { colors } from '@/theme/colors';

type Props = {
  /** Height of the visible area in logical pixels. */
  height: number;
  /**
   * Set when the visible area may be lower than `height`: it is then at most `height`, and gives
   * way to what its box must show besides (a dialog that would not fit the window).
   */
  shrinks?: boolean;
  children: ReactNode;
};

const BAR_WIDTH = 3;
const MIN_THUMB = 24;

/**
 * A scroll area whose scroll bar stays visible. The platforms' own indicators fade out (iOS,
 * overlay scroll bars in browsers), so the bar is drawn here: a thin track and a thumb.
 */
export function ScrollWithBar({ height: most, shrinks = false, children }: Props) {
  const [laidOut, setLaidOut] = useState(most);
  const height = shrinks ? Math.min(laidOut, most) : most;
  const [contentHeight, setContentHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const scrollable = contentHeight > height;
  const thumb = scrollable ? Math.max(MIN_THUMB, (height * height) / contentHeight) : 0;
  const travel = Math.max(0, contentHeight - height);
  const top =
    scrollable && travel > 0 ? (Math.min(Math.max(offset, 0), travel) / travel) * (height - thumb) : 0;

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setOffset(event.nativeEvent.contentOffset.y);
  }

  return (
    <View
      style={shrinks ? [styles.shrinking, { maxHeight: most }] : { height }}
      onLayout={shrinks ? (event) => setLaidOut(event.nativeEvent.layout.height) : undefined}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_, h) => setContentHeight(h)}
        {...KEYBOARD_SCROLL}
      >
        {children}
      </ScrollView>
      {scrollable ? (
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.thumb, { height: thumb, top }]} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  shrinking: { flexGrow: 0, flexShrink: 1, minHeight: 96 },
  content: { paddingRight: BAR_WIDTH + 8 },
  track: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: BAR_WIDTH,
    borderRadius: BAR_WIDTH / 2,
    backgroundColor: colors.separator,
  },
  thumb: {
    position: 'absolute',
    left: 0,
    width: BAR_WIDTH,
    borderRadius: BAR_WIDTH / 2,
    backgroundColor: colors.mark,
  },
});
