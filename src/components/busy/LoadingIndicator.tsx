import type { StyleProp, ViewStyle } from 'react-native';

import { Spinner } from './Spinner';
import { useShownAfter } from './useShownAfter';

type Props = {
  /** True while the content waits for its answer; the indicator shows only after a short wait. */
  loading: boolean;
  /** Colour of the spinner. */
  color: string;
  /** Where the spinner sits. */
  style?: StyleProp<ViewStyle>;
};

/** A small spinner for content that is still on its way, or nothing. */
export function LoadingIndicator({ loading, color, style }: Props) {
  const shown = useShownAfter(loading);
  if (!shown) return null;
  return <Spinner color={color} style={style} testID="loading-indicator" />;
}
