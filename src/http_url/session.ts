import { secureStore } from '@/storage/secureStore';

/**
 * The sign-in session: the stored token and the signed-in flag that the tab frame follows.
 * The store is the platform's secure store; the in-memory copy makes a `getToken` right after
 * `saveToken` or `delToken` see the new value without waiting for it.
 */
const TOKEN_KEY = 'token';

let memory: string | undefined;
let signedIn = false;
const listeners = new Set<() => void>();

/** The secure store could not be read: nothing is sent, and the next request reads again. */
export class TokenReadError extends Error {
  constructor() {
    super('the token could not be read');
    this.name = 'TokenReadError';
  }
}

/** The stored token, or the empty text when none is stored; rejects when the store fails. */
export async function getToken(): Promise<string> {
  if (memory === undefined) {
    const stored = await secureStore.get(TOKEN_KEY);
    if (stored === undefined) throw new TokenReadError();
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

/** Removes the stored token. The flag follows at the next request, which finds none. */
export function delToken(): Promise<void> {
  memory = '';
  return secureStore.remove(TOKEN_KEY);
}

/** True when the last request found a stored token. */
export function hasLogin(): boolean {
  return signedIn;
}

let markKnown: () => void = () => {};
let known = new Promise<void>((resolve) => (markKnown = resolve));
let isKnown = false;

/** Whether a request of this run (or `readLogin`) has set the flag yet. */
export function loginKnown(): boolean {
  return isKnown;
}

/**
 * Sets the flag from the stored token, read now, for a choice that can't wait for a request (a
 * tap on "我的" before the start-up request has read it). A store that can't be read counts as
 * signed out, as a request that finds no token does.
 */
export async function readLogin(): Promise<void> {
  let token = '';
  try {
    token = await getToken();
  } catch {
    // Signed out until a request reads it.
  }
  setHasLogin(token !== '');
}

/** Resolves once a request of this run has set the flag from the token it read. */
export function whenLoginKnown(): Promise<void> {
  return known;
}

/** Set by each request from the token it read; listeners hear of every change. */
export function setHasLogin(value: boolean): void {
  isKnown = true;
  markKnown();
  if (value === signedIn) return;
  signedIn = value;
  listeners.forEach((listener) => listener());
}

/** Calls `listener` whenever the flag changes; hands back the function that stops it. */
export function onLoginChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Another tab of the browser signed out (or in): this one follows at once, so that it sends no
 * request with a token the user has given up, and "我的" shows the sign-in page.
 */
secureStore.watch(TOKEN_KEY, (value) => {
  memory = value ?? '';
  setHasLogin(memory !== '');
});

/** Test seam (`@test/seams`): forgets the in-memory copy and the flag, as a restart would. */
export function restartSessionForTests(): void {
  memory = undefined;
  setHasLogin(false);
  isKnown = false;
  known = new Promise<void>((resolve) => (markKnown = resolve));
}
