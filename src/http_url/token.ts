import { secureStore } from '@/storage/secureStore';

const TOKEN_KEY = 'token';

/**
 * The sign-in token. The store is the platform's secure store; the in-memory copy makes a
 * `getToken` right after `saveToken` or `delToken` see the new value without waiting for it.
 */
let memory: string | undefined;

/** The stored token, or the empty text when none is stored. */
export async function getToken(): Promise<string> {
  if (memory === undefined) {
    const stored = await secureStore.get(TOKEN_KEY);
    // A save or delete may have happened while the store was being read.
    memory ??= stored ?? '';
  }
  return memory;
}

/** Stores a token; false when the value is not a text, which is refused and changes nothing. */
export async function saveToken(token: unknown): Promise<boolean> {
  if (typeof token !== 'string') return false;
  memory = token;
  await secureStore.set(TOKEN_KEY, token);
  return true;
}

/** Removes the stored token. */
export function delToken(): Promise<void> {
  memory = '';
  return secureStore.remove(TOKEN_KEY);
}

/** Forgets the in-memory copy, as a restart of the app would. */
export function forgetTokenCopyForTests(): void {
  memory = undefined;
}
