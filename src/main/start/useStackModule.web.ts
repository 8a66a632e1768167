import { useEffect, useState } from 'react';

import { betweenPresses, watchPresses } from './betweenPresses';
import { loadedStack, loadStack } from './loadStack';

type StackModule = Awaited<ReturnType<typeof loadStack>>;

/**
 * The navigator's module once it has loaded behind the first frame, null until then. It is handed
 * over between presses: a press under way on the first page ends there, and is kept and served.
 * A frame built again once it has loaded (after an error) draws the stack at once.
 */
export function useStackModule(): StackModule | null {
  const [stack, setStack] = useState<StackModule | null>(loadedStack() ?? null);
  useEffect(() => {
    if (stack) return;
    let shown = true;
    watchPresses();
    void loadStack().then(async (loaded) => {
      await betweenPresses();
      if (shown) setStack(loaded);
    });
    return () => {
      shown = false;
    };
    // Loaded once: the module stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return stack;
}
