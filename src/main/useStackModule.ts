import { useEffect, useState } from 'react';

import { loadStack } from './loadStack';

type StackModule = Awaited<ReturnType<typeof loadStack>>;

/** The navigator's module once it has loaded behind the first frame, null until then. */
export function useStackModule(): StackModule | null {
  const [stack, setStack] = useState<StackModule | null>(null);
  useEffect(() => {
    let shown = true;
    void loadStack().then((loaded) => {
      if (shown) setStack(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);
  return stack;
}
