import { Platform, StyleSheet, View } from 'react-native';

type Props = {
  /** The page's title, as its document title names it. */
  title: string;
};

/**
 * The level-1 heading of a page that shows no title (the tab frame): not drawn, only read, and
 * where the focus lands on the web as the page opens. Phones read the page's own first text.
 */
export function PageHeading({ title }: Props) {
  if (Platform.OS !== 'web') return null;
  return <View role="heading" aria-level={1} aria-label={title} style={styles.unseen} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
});
