import { BackHandler, Platform } from 'react-native';

/**
 * Asks the platform to close the app. Android leaves the activity; iOS allows no app to quit
 * itself, so there the closed reminder leaves the launch picture until the user leaves.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
