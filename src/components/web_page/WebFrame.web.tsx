import { createElement } from 'react';

import { isWebAddress } from './address';

/**
 * The shown page runs in a sandbox: scripts and forms work, but it gets an origin of its own (it
 * can't read the app's storage or reach its window, even when it lies on the app's own host) and
 * can't navigate the app's tab away.
 */
export const SANDBOX = 'allow-scripts allow-forms';

/** Props: `url` the address to load (only http and https addresses are loaded). */
export function WebFrame({ url }: { url: string }) {
  return createElement('iframe', {
    src: isWebAddress(url) ? url : 'about:blank',
    title: 'web',
    sandbox: SANDBOX,
    style: { flex: 1, width: '100%', height: '100%', border: 'none' },
    allow: 'clipboard-write',
  });
}
