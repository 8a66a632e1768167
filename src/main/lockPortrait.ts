import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait up and down only; the app does not wait for the platform's answer. */
export function lockPortrait(): void {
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
