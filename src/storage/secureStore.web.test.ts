/*
 * Runs the web store against the page's real `localStorage`, then against one whose methods throw,
 * and finally checks `watch` with storage events dispatched by hand. Browsers send such events
 * only to other documents, so a write made here would not reach the listener.
 */
import { secureStore } from './secureStore';

beforeEach(() => {
  // Without the restore, the throwing spies below would stay on the prototype and break later
  // tests.
  jest.restoreAllMocks();
  localStorage.clear();
});

describe('secureStore on the web', () => {
  it("keeps an entry in the page's localStorage until it is removed", async () => {
    await expect(secureStore.get('token')).resolves.toBeNull();
    await secureStore.set('token', 'tok');
    expect(localStorage.getItem('token')).toBe('tok');
    await expect(secureStore.get('token')).resolves.toBe('tok');
    await secureStore.remove('token');
    expect(localStorage.getItem('token')).toBeNull();
    await expect(secureStore.get('token')).resolves.toBeNull();
  });

  it('settles when the storage refuses, and tells a failed read from an absent entry', async () => {
    for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
      // Storage methods live on the prototype, so the spy goes there and covers `localStorage`
      // too.
      jest.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException('refused', 'SecurityError');
      });
    }
    await expect(secureStore.get('token')).resolves.toBeUndefined();
    await expect(secureStore.set('token', 'tok')).resolves.toBeUndefined();
    await expect(secureStore.remove('token')).resolves.toBeUndefined();
  });
});

describe('secureStore.watch', () => {
  // `init` is spread last so that a row can replace `storageArea`.
  const storageEvent = (init: StorageEventInit) =>
    window.dispatchEvent(new StorageEvent('storage', { storageArea: localStorage, ...init }));

  it.each([
    ['a removal', { key: 'token', oldValue: 'tok', newValue: null }, [null]],
    ['a new value', { key: 'token', oldValue: null, newValue: 'tok-2' }, ['tok-2']],
    ['a cleared storage', { key: null }, [null]],
    ['another key', { key: 'agree', newValue: 'true' }, []],
    ['the session storage', { key: 'token', newValue: null, storageArea: sessionStorage }, []],
  ])("hears another tab's %s of its key", (_, init, heard) => {
    const listener = jest.fn();
    const stop = secureStore.watch('token', listener);
    storageEvent(init);
    stop();
    // Sent again after `stop`: a listener still attached would record `tok-2` twice and fail the
    // comparison.
    storageEvent(init);
    expect(listener.mock.calls.map(([value]) => value)).toEqual(heard);
  });
});
