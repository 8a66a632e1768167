/** True for an http or https address: the in-app web page loads nothing else. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
