import { ActivityIndicator, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Colour of the spinner: the text's or the arrow's it stands beside. */
  color?: ColorValue;
  /** Where the spinner sits. */
  style?: StyleProp<ViewStyle>;
  /** `busy-indicator` beside a control that sent a request, `loading-indicator` for content on its way. */
  testID: 'busy-indicator' | 'loading-indicator';
};

/** The app's one small spinner, named "加载中" for screen readers. */
export function Spinner({ color, style, testID }: Props) {
  return (
    <ActivityIndicator size="small" color={color} style={style} testID={testID} accessibilityLabel="加载中" />
  );
}
