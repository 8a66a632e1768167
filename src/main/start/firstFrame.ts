import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from './afterPaint';

/** Set once the web build's first frame is on screen; the phones draw every page whole. */
let painted = Platform.OS !== 'web';

/**
 * False while the web build draws the app's first frame, true from the frame after. A page of
 * that frame draws what lies under its first view a frame later, and the first view (the top
 * picture and the search box) comes that much sooner. Every page drawn afterwards is drawn whole,
 * the first page drawn again on the navigator's stack among them.
 */
export function useFirstFramePainted(): boolean {
  const [shown, setShown] = useState(painted);
  useEffect(() => {
    if (shown) return;
    return afterNextPaint(() => {
      painted = true;
      setShown(true);
    });
  }, [shown]);
  return shown;
}
