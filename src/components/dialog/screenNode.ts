import { createContext, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The node of the stack's page or dialog that a component is drawn in. A dialog frame takes the
 * other pages of the stack out of reach from there while it is open.
 */
export const ScreenNode = createContext<RefObject<View | null> | null>(null);

/** The nodes of every page and dialog on the stack: what a dialog frame takes out of reach. */
export const screenNodes = new Set<unknown>();
