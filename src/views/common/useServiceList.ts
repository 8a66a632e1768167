import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast/toast';
import { Api } from '@/http_url/endpoints';
import { failureText } from '@/http_url/failureTexts';
import { useRequest } from '@/http_url/useRequest';
import type { Inputs } from '@/models/inputs';

/** What a tap on the service box does once the list is there (or could not be had: null). */
type Opener = (config: Inputs | null) => void;

type Options = {
  /** The configuration the screen starts with (a form reopened with its draft), if any. */
  initial?: Inputs;
  /**
   * Sends the first request; gives back a function that cancels it if not yet sent. A function
   * of the module, not an inline arrow: a new one would ask again.
   */
  schedule?: (send: () => void) => () => void;
};

const sendNow = (send: () => void) => {
  send();
  return () => {};
};

/** A configuration is only worth keeping when it has services to pick from. */
const hasServices = (config: Inputs) => (config.service_type?.length ?? 0) > 0;

/**
 * The form configuration of the order form and the sign-in page, with its service list. It is
 * asked for when the screen opens; while it is missing (the answer failed, was refused or did
 * not decode, or has no services) each tap on the service box asks again. `withList` runs the
 * picker: at once when the list is there, else as soon as the answer is in. Taps made while one
 * answer is awaited open one picker, not one each.
 */
export function useServiceList({ initial, schedule = sendNow }: Options = {}) {
  const [config, setConfig] = useState<Inputs | null>(initial && hasServices(initial) ? initial : null);
  const { run, busy } = useRequest(Api.forms);
  const pending = useRef<Opener | null>(null);
  const asking = useRef(false);
  // The last configuration as seen by handlers that run before React has redrawn.
  const current = useRef(config);

  const ask = useCallback(async () => {
    asking.current = true;
    const answer = await run();
    asking.current = false;
    if (answer === undefined) return;
    let got: Inputs | null = null;
    if (answer.kind === 'ok') {
      if (hasServices(answer.value)) got = answer.value;
    } else {
      showToast(failureText(answer));
    }
    if (got) {
      current.current = got;
      setConfig(got);
    }
    const open = pending.current;
    pending.current = null;
    open?.(got ?? current.current);
  }, [run]);

  useEffect(() => schedule(() => void ask()), [ask, schedule]);

  const withList = useCallback(
    (open: Opener) => {
      if (current.current) {
        open(current.current);
        return;
      }
      pending.current = open;
      if (!asking.current) void ask();
    },
    [ask],
  );

  return {
    /** The configuration, or null while none with services has arrived. */
    config,
    /** True while a request for it is under way. */
    loading: busy,
    withList,
  };
}
