import { useCallback, useEffect, useRef } from 'react';

/**
 * A screen's requests of one kind. `run` resolves with the result, or with undefined when the
 * answer is dropped: it came after the screen was gone, or after a newer request of this kind.
 * Once the screen is gone, `run` sends nothing. With `exclusive`, a run while one is under way
 * sends nothing (a second press of a button that sends); `isBusy()` tells whether one is.
 */
export function useRequest<Args extends unknown[], T>(
  endpoint: (...args: Args) => Promise<T>,
  { exclusive = false }: { exclusive?: boolean } = {},
) {
  const mounted = useRef(true);
  const latest = useRef(0);
  const inFlight = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: Args): Promise<T | undefined> => {
      if (!mounted.current || (exclusive && inFlight.current > 0)) return undefined;
      latest.current += 1;
      const ticket = latest.current;
      inFlight.current += 1;
      try {
        const result = await endpoint(...args);
        return mounted.current && ticket === latest.current ? result : undefined;
      } finally {
        inFlight.current -= 1;
      }
    },
    [endpoint, exclusive],
  );

  const isBusy = useCallback(() => inFlight.current > 0, []);
  return { run, isBusy };
}
