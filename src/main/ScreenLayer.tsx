import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { coveredProps } from '@/components/dialog/covered';
import { ScreenNode, screenNodes } from '@/components/dialog/screenNode';

type Props = {
  /** A page rather than a dialog: its content is the main landmark of the web document. */
  page: boolean;
  children: ReactNode;
};

/**
 * The layer of one page or dialog on the stack: hidden from screen readers while another one lies
 * above it, and the node from which an open dialog takes the other pages out of reach.
 */
export function ScreenLayer({ page, children }: Props) {
  const covered = !useIsFocused();
  const node = useRef<View>(null);

  useEffect(() => {
    const own = node.current;
    screenNodes.add(own);
    return () => {
      screenNodes.delete(own);
    };
  }, []);

  return (
    <ScreenNode.Provider value={node}>
      <View
        ref={node}
        style={styles.layer}
        role={page && Platform.OS === 'web' ? 'main' : undefined}
        {...coveredProps(covered)}
      >
        {children}
      </View>
    </ScreenNode.Provider>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
