import { Tabbars } from '@/views/common/tabbar/Tabbars';
import { SplashScreen } from '@/views/home_page/splash_screen/SplashScreen';

export type First = 'SplashScreen' | '/tabbar';

/**
 * The first page, drawn on its own while the navigator, the other pages and their libraries
 * load behind it. It is live: a press is kept and served once the navigator is there, which then
 * shows the same page on its stack. Nothing it would send goes out before then.
 */
export function FirstPage({ first }: { first: First }) {
  return first === 'SplashScreen' ? <SplashScreen /> : <Tabbars />;
}
