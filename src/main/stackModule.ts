/**
 * Everything the first frame doesn't draw with, behind one import: the navigator and every page
 * but the first (the routes require them), the carousel, the toast library, and the launch page,
 * which the web build shows first only for the Android flow. The web build fetches this as one
 * chunk after the first frame; two chunks would share the animation library and the lists, and
 * the bundler would then load what they share with the first frame.
 */
import Toast from 'react-native-root-toast';

import { CustomSwiper } from '@/components/custom_swiper/CustomSwiper';

import { provideStackParts } from './start/stackParts';

provideStackParts({ Toast, CustomSwiper });

export { RootStack } from './RootStack';
export { SplashScreen } from '@/views/home_page/splash_screen/SplashScreen';
