const NUMERIC = /^\d+$/;

/** Compares two numeric parts of any length without going through floating point. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Orders two dot-separated version texts: negative when `a` is older, 0 when equal, positive
 * when newer. Parts are compared one by one, as numbers where both are digits and as texts
 * otherwise; a missing part counts as 0, so 1.0 equals 1.0.0.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = (left[i] ?? '0').trim();
    const y = (right[i] ?? '0').trim();
    const order = NUMERIC.test(x) && NUMERIC.test(y) ? compareDigits(x, y) : x < y ? -1 : x > y ? 1 : 0;
    if (order !== 0) return order;
  }
  return 0;
}

/** True when the published `serverVersion` is later than the installed `localVersion`. */
export function isNewerVersion(serverVersion: string, localVersion: string): boolean {
  return compareVersions(serverVersion, localVersion) > 0;
}

/**
 * Percent-encodes a whole address: everything but the letters, digits and the characters
 * ! # $ & ' ( ) * + , - . / : ; = ? @ _ ~ becomes the escapes of its UTF-8 bytes (a "%" too).
 * Null when the text cannot be encoded (a lone surrogate).
 */
export function encodeAddress(address: string): string | null {
  try {
    return encodeURI(address);
  } catch {
    return null;
  }
}

/** The schemes an update address may have: the web, and on iOS the App Store's own. */
const UPDATE_SCHEMES = { android: ['http', 'https'], ios: ['http', 'https', 'itms-apps', 'itms-appss'] };

/** True when `address` may be handed to the system opener as the place to get the new version. */
export function isUpdateAddress(address: string, android: boolean): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  return scheme !== undefined && UPDATE_SCHEMES[android ? 'android' : 'ios'].includes(scheme);
}
