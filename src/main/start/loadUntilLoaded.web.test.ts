import { loadUntilLoaded } from './loadUntilLoaded';

/** A loader whose first `failing` calls fail, like a chunk fetched while the network is down. */
function flakyLoader(failing: number) {
  const loader = {
    calls: 0,
    load: async () => {
      loader.calls += 1;
      if (loader.calls <= failing) throw new Error('Loading module failed');
      return 'the module';
    },
  };
  return loader;
}

/** Lets the pending promise callbacks and the given fake time run. */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Runs a test on fake time, given back at its end: the shared clean-up after each test runs
 * before a test file's own hooks and waits on real time.
 */
function onFakeTime(test: () => Promise<void>): () => Promise<void> {
  return async () => {
    jest.useFakeTimers();
    try {
      await test();
    } finally {
      jest.useRealTimers();
    }
  };
}

it(
  'tries again after 1 s, then 2 s, until the load succeeds',
  onFakeTime(async () => {
    const loader = flakyLoader(2);
    let loaded: string | undefined;
    void loadUntilLoaded(loader.load).then((module) => (loaded = module));
    await pass(999);
    expect(loader.calls).toBe(1);
    await pass(1);
    expect(loader.calls).toBe(2);
    await pass(1999);
    expect([loader.calls, loaded]).toEqual([2, undefined]);
    await pass(1);
    expect([loader.calls, loaded]).toEqual([3, 'the module']);
    await pass(60_000);
    expect(loader.calls).toBe(3);
  }),
);

it.each([
  ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
  ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
])('tries again at once when %s, and only once', (_name, comeBack) =>
  onFakeTime(async () => {
    const loader = flakyLoader(1);
    const loading = loadUntilLoaded(loader.load);
    await pass(0);
    expect(loader.calls).toBe(1);
    comeBack();
    await pass(0);
    expect(loader.calls).toBe(2);
    await expect(loading).resolves.toBe('the module');
    // The wait that was running is gone: nothing is loaded when it would have ended.
    await pass(60_000);
    expect(loader.calls).toBe(2);
  })(),
);
