import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openingTime } from './navigation';

type Props = {
  /** False for the first page of the stack, which has no opening to guard. */
  guarded: boolean;
  children: ReactNode;
};

/**
 * A page or dialog takes no press while it opens, so the second tap of a double tap that opened
 * it can't land on what lies where the opener was (a close icon, a row, a dialog's barrier).
 * A cover swallows those taps, so they can't reach the page below a dialog either.
 */
export function OpeningGuard({ guarded, children }: Props) {
  const [opening, setOpening] = useState(() => guarded && openingTime() > 0);

  useEffect(() => {
    if (!opening) return;
    const timer = setTimeout(() => setOpening(false), openingTime());
    return () => clearTimeout(timer);
  }, [opening]);

  return (
    <View style={styles.page} pointerEvents={opening ? 'none' : 'auto'}>
      {children}
      {opening ? (
        <View testID="opening-cover" style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
