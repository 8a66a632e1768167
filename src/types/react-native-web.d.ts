// The part of react-native-web that the web-only modules use directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` whose `style` takes React Native styles, as react-native-web's views do. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
