/** The web build: the browser owns the cookies of the page's origin, so there is no jar here. */
export const fetchCredentials: RequestCredentials = 'same-origin';

export async function cookieHeaderFor(_url: string): Promise<string | undefined> {
  return undefined;
}

export async function storeCookiesFrom(_url: string, _headers: Headers): Promise<void> {}

/** Test seam (`@test/seams`): nothing to empty, the browser holds the cookies. */
export function clearCookiesForTests(): void {}
