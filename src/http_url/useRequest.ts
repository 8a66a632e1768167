import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A screen's requests of one kind. `run` resolves with the result, or with undefined when the
 * answer is dropped: it came after the screen was gone, or after a newer request of this kind.
 * Once the screen is gone, `run` sends nothing. With `exclusive`, a run while one is under way
 * sends nothing (a second press of a button that sends); `isBusy()` tells whether one is, and
 * `busy` is the same as state, for drawing the button that sent it.
 *
 * `run` is the same function for the life of the screen whatever `endpoint` is passed, so an
 * effect that depends on it runs once even when the endpoint is an inline arrow.
 */
export function useRequest<Args extends unknown[], T>(
  endpoint: (...args: Args) => Promise<T>,
  { exclusive = false }: { exclusive?: boolean } = {},
) {
  const mounted = useRef(true);
  const latest = useRef(0);
  const inFlight = useRef(0);
  const send = useRef(endpoint);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    send.current = endpoint;
  });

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
      setBusy(true);
      try {
        const result = await send.current(...args);
        return mounted.current && ticket === latest.current ? result : undefined;
      } finally {
        inFlight.current -= 1;
        if (mounted.current && inFlight.current === 0) setBusy(false);
      }
    },
    [exclusive],
  );

  const isBusy = useCallback(() => inFlight.current > 0, []);
  return { run, isBusy, busy };
}
