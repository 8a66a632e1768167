/** Titles that pages give themselves, by route key: the tab frame names its selected tab. */
const own = new Map<string, string>();
let changed: () => void = () => {};

/** Sets the title of the page on route `routeKey`; the document's title follows at once. */
export function setPageTitle(routeKey: string, title: string): void {
  own.set(routeKey, title);
  changed();
}

/** Forgets the title of a page that has closed. */
export function clearPageTitle(routeKey: string): void {
  own.delete(routeKey);
}

/** The title the page on `routeKey` gave itself, if it did. */
export function ownPageTitle(routeKey: string): string | undefined {
  return own.get(routeKey);
}

/** Called by the navigator: what to do when a page changes its own title. */
export function onPageTitleChange(listener: () => void): void {
  changed = listener;
}
