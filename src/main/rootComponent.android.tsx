import { type ComponentType, useEffect, useState } from 'react';

import { loadContrast } from '@/theme/contrast';

/**
 * The component Android starts. The colours are fixed as the screens' modules load and Android's
 * "high contrast text" setting can only be read asynchronously, so the app frame's modules load
 * once it is read (a few milliseconds; the system's start screen stays meanwhile).
 */
export function RootComponent() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void loadContrast().then(() => {
      // Required here, not imported: its modules make their colours as they load.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { MyApp } = require('./MyApp') as typeof import('./MyApp');
      if (live) setApp(() => MyApp);
    });
    return () => {
      live = false;
    };
  }, []);
  return App ? <App /> : null;
}
