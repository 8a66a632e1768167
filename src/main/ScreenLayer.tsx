import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { type Landing, type LastPressed, PageLanding, PagePresses } from '@/components/a11y/landing';
import { coveredProps } from '@/components/dialog/covered';
import { ScreenNode, screenNodes } from '@/components/dialog/screenNode';

import { usePageFocus } from './usePageFocus';

type Props = {
  /** A page rather than a dialog: its content is the main landmark of the web document. */
  page: boolean;
  /** Drawn above the page's content, inside its landmark: the web build's title bar. */
  bar?: ReactNode;
  children: ReactNode;
};

/**
 * The layer of one page or dialog on the stack: hidden from screen readers while another one lies
 * above it, the node from which an open dialog takes the other pages out of reach, and the place
 * where the focus lands as the page opens and comes back to when what it opened closes.
 */
export function ScreenLayer({ page, bar, children }: Props) {
  const covered = !useIsFocused();
  const node = useRef<View>(null);
  const landing: Landing = useRef(null);
  const lastPressed: LastPressed = useRef(null);
  usePageFocus(node, landing, covered, page, lastPressed);

  useEffect(() => {
    const own = node.current;
    screenNodes.add(own);
    return () => {
      screenNodes.delete(own);
    };
  }, []);

  return (
    <ScreenNode.Provider value={node}>
      <PageLanding.Provider value={landing}>
        <PagePresses.Provider value={lastPressed}>
          <View
            ref={node}
            style={styles.layer}
            role={page && Platform.OS === 'web' ? 'main' : undefined}
            {...coveredProps(covered)}
          >
            {bar}
            {children}
          </View>
        </PagePresses.Provider>
      </PageLanding.Provider>
    </ScreenNode.Provider>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
