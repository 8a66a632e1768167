/*
 * Takes the localStorage-backed store through a write, a read and a removal, then through a
 * storage that throws on each call. Spies and entries are reset before each test, so neither a
 * refusal nor a token reaches the next one.
 */
import { secureStore } from './secureStore';

beforeEach(() => {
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
    // localStorage inherits these methods from Storage.prototype, so the spies have to sit there
    // to reach the store's calls.
    for (const method of ['getItem', 'setItem', 'removeItem'] as const) {
      jest.spyOn(Storage.prototype, method).mockImplementation(() => {
        throw new DOMException('refused', 'SecurityError');
      });
    }
    await expect(secureStore.get('token')).resolves.toBeUndefined();
    await expect(secureStore.set('token', 'tok')).resolves.toBeUndefined();
    await expect(secureStore.remove('token')).resolves.toBeUndefined();
  });
});
