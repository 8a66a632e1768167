import { StyleSheet } from 'react-native';

/**
 * The box rules of react-native-web's views, which the web build's pictures (an `<img>`, or an
 * element showing part of a picture sheet) lay out with, as its Image did.
 */
export const PICTURE_BOX = StyleSheet.create({
  box: {
    display: 'flex',
    position: 'relative',
    boxSizing: 'border-box',
    flexBasis: 'auto',
    flexShrink: 0,
    minWidth: 0,
    minHeight: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    overflow: 'hidden',
    zIndex: 0,
  },
} as Record<string, object>).box;
