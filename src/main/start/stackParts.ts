import type { default as ToastLibrary } from 'react-native-root-toast';

import type { CustomSwiper } from '@/components/custom_swiper/CustomSwiper';

/** The libraries that pages drawn before the navigator use once it has loaded. */
export type StackParts = {
  /** The toast library. */
  Toast: typeof ToastLibrary;
  /** The home page's carousel, with the animation library it draws with. */
  CustomSwiper: typeof CustomSwiper;
};

let provide: (parts: StackParts) => void = () => {};
const provided = new Promise<StackParts>((resolve) => {
  provide = resolve;
});

/**
 * Called by the navigator's module as it is evaluated. The module comes behind the first frame
 * on the web; the pages and the toast take its libraries from here, so that nothing drawn with
 * the first frame imports the module itself.
 */
export function provideStackParts(parts: StackParts): void {
  provide(parts);
}

/** Resolves with the libraries once the navigator's module is there. */
export function stackParts(): Promise<StackParts> {
  return provided;
}
