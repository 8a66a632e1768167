import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { MyApp } from './MyApp';

/** Portrait up and down only; the app does not wait for the platform's answer. */
function lockPortrait(): void {
  if (Platform.OS === 'web') return;
  ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.PORTRAIT_DOWN,
    ],
    // ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT: portrait, either way up.
    screenOrientationConstantAndroid: 7,
  }).catch(() => {
    // app.json already fixes portrait; a refused lock changes nothing the user sees.
  });
}

/** Program entry: orientation, then the app frame. */
export function main(): void {
  lockPortrait();
  // The status bar is transparent: the app draws edge to edge (the SDK's default); its style is
  // left to the platform.
  registerRootComponent(MyApp);
}
