/** The page's one polite live region, made on the first announcement. */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Read, never seen: the screens keep their look.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

/**
 * Has the screen reader say `text` through a live region. The region is emptied first and
 * filled in the next frame, so the same text said twice is heard twice.
 */
export function announce(text: string): void {
  if (!text) return;
  const live = liveRegion();
  live.textContent = '';
  requestAnimationFrame(() => {
    live.textContent = text;
  });
}
