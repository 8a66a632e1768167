import { lazy, Suspense } from 'react';

import { Tabbars } from '@/views/common/tabbar/Tabbars';

import { loadStack } from './loadStack';

export type First = 'SplashScreen' | '/tabbar';

/**
 * The launch page and the animation library it fades in with come with the navigator's module:
 * only the Android flow opens on it, and the first chunk of the web build holds the tab frame alone.
 */
const SplashScreen = lazy(() => loadStack().then((module) => ({ default: module.SplashScreen })));

/**
 * The web build's first page, drawn on its own while the navigator, the other pages and their libraries
 * load behind it. It is live: a press is kept and served once the navigator is there, which then
 * shows the same page on its stack. Nothing it would send goes out before then.
 */
export function FirstPage({ first }: { first: First }) {
  if (first === '/tabbar') return <Tabbars />;
  return (
    <Suspense fallback={null}>
      <SplashScreen />
    </Suspense>
  );
}
