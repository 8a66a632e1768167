import * as SecureStore from 'expo-secure-store';

/**
 * Keychain / Keystore storage for secrets. Every function settles; none throws at its caller.
 * `get` tells a failed read (undefined) from an absent entry (null), so a caller can try again.
 */
export const secureStore = {
  async get(key: string): Promise<string | null | undefined> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return undefined;
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch {
      // The in-memory copy of the caller still holds the value for this run.
    }
  },
  async remove(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // Nothing to undo: the caller's in-memory copy is already cleared.
    }
  },
  /** Calls `listener` when another instance of the app changes `key`; none on the phones. */
  watch(_key: string, _listener: (value: string | null) => void): () => void {
    return () => {};
  },
};
