import { useEffect, useState } from 'react';

import { betweenPresses, watchPresses } from './betweenPresses';
import { loadStack } from './loadStack';

type StackModule = Awaited<ReturnType<typeof loadStack>>;

/**
 * The navigator's module once it has loaded behind the first frame, null until then. It is handed
 * over between presses: a press under way on the first page ends there, and is kept and served.
 */
export function useStackModule(): StackModule | null {
  const [stack, setStack] = useState<StackModule | null>(null);
  useEffect(() => {
    let shown = true;
    watchPresses();
    void loadStack().then(async (loaded) => {
      await betweenPresses();
      if (shown) setStack(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);
  return stack;
}
