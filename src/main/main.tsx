import { registerRootComponent } from 'expo';

import { lockPortrait } from './lockPortrait';
import { MyApp } from './MyApp';

/** Program entry: orientation, then the app frame. */
export function main(): void {
  lockPortrait();
  // The status bar is transparent: the app draws edge to edge (the SDK's default); its style is
  // left to the platform.
  registerRootComponent(MyApp);
}
