import * as stack from '../stackModule';

/**
 * The navigator's module. Phones load every page from the bundle on the device, so the stack is
 * there for the first frame: the tab frame and the home page are drawn once, on it.
 */
export function useStackModule(): typeof stack {
  return stack;
}
