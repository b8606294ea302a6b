import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Text values by key. The login token lives in the platform's protected store
 * (Android Keystore on the terminal; web storage in a plain browser); every other
 * key lives in the key-value preferences.
 */
export const PrefKeys = {
  token: '_token',
  userInfo: 'userInfo',
  kuweiUnitRecords: 'kuweiUnitRecords',
} as const;

const PROTECTED = new Set<string>([PrefKeys.token]);

export const SharedPreferenceUtil = {
  async get(key: string): Promise<string | null> {
    if (PROTECTED.has(key)) {
      const value = await SecureStorage.getItem(key);
      return typeof value === 'string' ? value : null;
    }
    const { value } = await Preferences.get({ key });
    return value ?? null;
  },

  /** Saving null removes the key. */
  async save(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) {
      await SharedPreferenceUtil.delete(key);
      return;
    }
    if (PROTECTED.has(key)) await SecureStorage.setItem(key, value);
    else await Preferences.set({ key, value });
  },

  async delete(key: string): Promise<boolean> {
    if (PROTECTED.has(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
    return true;
  },
};
