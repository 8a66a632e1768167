import { createElement, useEffect, useState } from 'react';

import { afterNextPaint } from '@/main/start/afterPaint';

import { isWebAddress } from './address';

/**
 * The shown page runs in a sandbox: scripts and forms work, but it gets an origin of its own (it
 * can't read the app's storage or reach its window, even when it lies on the app's own host) and
 * can't navigate the app's tab away.
 */
export const SANDBOX = 'allow-scripts allow-forms';

const FILL = { flex: 1, width: '100%', height: '100%' };

/**
 * Props: `url` the address to load (only http and https addresses are loaded). The frame comes
 * right after the page's first frame: making it takes longer than drawing the rest of the page.
 */
export function WebFrame({ url }: { url: string }) {
  const [placed, setPlaced] = useState(false);
  useEffect(() => afterNextPaint(() => setPlaced(true)), []);
  if (!placed) return createElement('div', { style: FILL });
  return createElement('iframe', {
    src: isWebAddress(url) ? url : 'about:blank',
    title: 'web',
    sandbox: SANDBOX,
    style: { ...FILL, border: 'none' },
    allow: 'clipboard-write',
  });
}
