import { createElement } from 'react';

import { isWebAddress } from './address';

/** Props: `url` the address to load (only http and https addresses are loaded). */
export function WebFrame({ url }: { url: string }) {
  return createElement('iframe', {
    src: isWebAddress(url) ? url : 'about:blank',
    title: 'web',
    style: { flex: 1, width: '100%', height: '100%', border: 'none' },
    allow: 'clipboard-write',
  });
}
