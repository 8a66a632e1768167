import Constants from 'expo-constants';

/** The web build has no installed package: its version is the one the bundle was built with. */
export async function readInstalledVersion(): Promise<string | null> {
  return Constants.expoConfig?.version || null;
}
