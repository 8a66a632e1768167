import { CookieJar } from 'tough-cookie';

/**
 * Native builds: one in-memory cookie store for the whole run. The platform's own persistent
 * cookie handling is kept out (requests go with credentials "omit"), so no cookie outlives the process.
 */
let cookieJar: CookieJar | undefined;

function jar(): CookieJar {
  cookieJar ??= new CookieJar();
  return cookieJar;
}

/** The request option that keeps the platform's cookie store out of our requests. */
export const fetchCredentials: RequestCredentials = 'omit';

/** The "cookie" header value for an address, or undefined when no cookie matches. */
export async function cookieHeaderFor(url: string): Promise<string | undefined> {
  // Most runs never receive a cookie: skip the jar's matching until one arrives.
  if (!cookieJar) return undefined;
  try {
    const value = await jar().getCookieString(url);
    return value || undefined;
  } catch {
    return undefined;
  }
}

/** Some fetch implementations join several Set-Cookie headers with ", ". */
function setCookieLines(headers: Headers): string[] {
  const withGetter = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withGetter.getSetCookie === 'function') return withGetter.getSetCookie();
  const joined = headers.get('set-cookie');
  // Split only at commas that start a new "name=" pair, not at the comma inside an Expires date.
  return joined ? joined.split(/,(?=\s*[^;,=\s]+=)/) : [];
}

/** Stores the cookies that an answer sets. */
export async function storeCookiesFrom(url: string, headers: Headers): Promise<void> {
  if (!headers.has('set-cookie')) return;
  for (const line of setCookieLines(headers)) {
    try {
      await jar().setCookie(line.trim(), url, { ignoreError: true });
    } catch {
      // A malformed cookie is dropped, the answer is still delivered.
    }
  }
}

/** Test seam (`@test/seams`): empties the store, as a restart of the app would. */
export function clearCookiesForTests(): void {
  cookieJar = undefined;
}
