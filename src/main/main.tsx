import { registerRootComponent } from 'expo';

import { installForcedColours } from '@/theme/contrast';
import { loadElderMode } from '@/theme/elder';

import { lockPortrait } from './lockPortrait';
import { RootComponent } from './rootComponent';

/** Program entry: orientation, the stored 长辈版 setting, the forced-colours look, then the app frame. */
export function main(): void {
  lockPortrait();
  void loadElderMode();
  installForcedColours();
  // The status bar is transparent: the app draws edge to edge (the SDK's default); its style is
  // left to the platform.
  registerRootComponent(RootComponent);
}
