import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key of the privacy-consent flag: "true" once the user agreed. */
const AGREE_KEY = 'agree';
/** Key of the 长辈版 setting: "true" while the larger, calmer interface is on. */
const ELDER_KEY = 'elder';

/** The plain key-value store of the app (no secrets here). */
export const keyValue = {
  /** The stored consent: true or false, or null when it could not be read. */
  async getAgree(): Promise<boolean | null> {
    try {
      const value = await AsyncStorage.getItem(AGREE_KEY);
      return value === 'true';
    } catch {
      return null;
    }
  },
  /** Stores the consent; a failed write only means the question comes again at the next start. */
  async setAgree(agree: boolean): Promise<void> {
    try {
      await AsyncStorage.setItem(AGREE_KEY, agree ? 'true' : 'false');
    } catch {
      // Asked again next time.
    }
  },
  /** The stored 长辈版 setting: off when it was never set or could not be read. */
  async getElder(): Promise<boolean> {
    try {
      return (await AsyncStorage.getItem(ELDER_KEY)) === 'true';
    } catch {
      return false;
    }
  },
  /** Stores the 长辈版 setting; a failed write only means it is off again at the next start. */
  async setElder(on: boolean): Promise<void> {
    try {
      await AsyncStorage.setItem(ELDER_KEY, on ? 'true' : 'false');
    } catch {
      // Off again next time.
    }
  },
};
