/** The web build has no Keychain: secrets live in the page's localStorage, behind the same functions. */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStore = {
  /** The entry, null when absent, undefined when the storage refused the read. */
  async get(key: string): Promise<string | null | undefined> {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return undefined;
    }
  },
  async set(key: string, value: string): Promise<void> {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Private mode or a full quota: the in-memory copy still serves this run.
    }
  },
  async remove(key: string): Promise<void> {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing to undo.
    }
  },
  /**
   * Calls `listener` with the new value when another tab of this browser changes `key` (its
   * storage event), null when it removed it or cleared the storage.
   */
  watch(key: string, listener: (value: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const changed = (event: StorageEvent) => {
      if (event.storageArea !== storage()) return;
      if (event.key === key) listener(event.newValue);
      else if (event.key === null) listener(null);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
};
