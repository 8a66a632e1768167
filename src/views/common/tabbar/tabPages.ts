import { createContext } from 'react';

import type { TabPages } from '@/main/routes';

/**
 * The pages behind "我的", handed down by the navigator's stack: they come with the navigator,
 * behind the first frame, so the tab frame drawn as the first page has none.
 */
export const TabPagesContext = createContext<TabPages | null>(null);

/** Whether the tab page drawn inside is the one shown; a page drawn alone is always shown. */
export const TabShownContext = createContext(true);
