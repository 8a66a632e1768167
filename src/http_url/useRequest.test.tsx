/*
 * Drives the hook through rendered components and checks two things: when `run` reaches the
 * endpoint, and which answers it hands back. Where a request must stay open, the test holds its
 * promise and settles it by hand, so a second run or an unmount can happen in between. The call
 * count of the mocked endpoint shows whether anything was sent.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { deferred } from '@test/fakeHost';

import { useRequest } from './useRequest';

describe('useRequest', () => {
  it('keeps one run for the life of the screen, so an inline endpoint sends one request', async () => {
    const endpoint = jest.fn(async () => 'answer');
    const { rerender } = renderHook(() => {
      const { run } = useRequest(() => endpoint());
      useEffect(() => {
        void run();
      }, [run]);
    });
    // With the first render this makes six inline arrows. If `run` changed along with them, the
    // effect would fire each time and send six requests.
    for (let i = 0; i < 5; i++) rerender({});
    // Lets the answer settle inside `act`, since it ends in a state update.
    await act(async () => {});
    expect(endpoint).toHaveBeenCalledTimes(1);
  });

  it('sends with the endpoint of the latest render', async () => {
    const first = jest.fn(async () => 'first');
    const second = jest.fn(async () => 'second');
    const { result, rerender } = renderHook(
      ({ endpoint }: { endpoint: () => Promise<string> }) => useRequest(endpoint),
      { initialProps: { endpoint: first } },
    );
    // The hook stores the endpoint in an effect, which `rerender` has flushed by the time `run` is
    // called.
    rerender({ endpoint: second });
    let answer: string | undefined;
    await act(async () => {
      answer = await result.current.run();
    });
    expect(answer).toBe('second');
    expect(first).not.toHaveBeenCalled();
  });

  it('shows busy while an exclusive request is under way and drops a second run', async () => {
    let finish: (value: string) => void = () => {};
    const endpoint = jest.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useRequest(endpoint, { exclusive: true }));
    let pending: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      // Kept without awaiting: the promise settles only after `finish`, so waiting here would
      // hang.
      pending = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      // The dropped run returns before taking a ticket, so the first request remains the latest
      // and its answer still counts below.
      expect(await result.current.run()).toBeUndefined();
    });
    await act(async () => {
      finish('done');
      expect(await pending).toBe('done');
    });
    expect(result.current.busy).toBe(false);
    expect(endpoint).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen is gone, and sends nothing from then on', async () => {
    const answer = deferred<string>();
    const endpoint = jest.fn(() => answer.promise);
    const { result, unmount } = renderHook(() => useRequest(endpoint));
    // Taken before the unmount, as a callback that outlives its screen would hold it.
    const { run } = result.current;
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = run();
    });
    unmount();
    // Resolved only after the unmount, so the answer finds the screen already gone and becomes
    // undefined.
    answer.resolve('late');
    await expect(pending).resolves.toBeUndefined();
    await expect(run()).resolves.toBeUndefined();
    expect(endpoint).toHaveBeenCalledTimes(1);
  });
});
