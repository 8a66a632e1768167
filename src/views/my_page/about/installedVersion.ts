import { nativeApplicationVersion } from 'expo-application';

/** The installed app's version name (without the build number), or null when none is reported. */
export async function readInstalledVersion(): Promise<string | null> {
  return nativeApplicationVersion || null;
}
