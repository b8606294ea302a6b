import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Text values by key. On the terminal the login token lives in the platform's
 * protected store (Android Keystore) and every other key in the key-value
 * preferences. In a plain browser both fall back to web storage, under the
 * keys those plug-ins use there, read directly so that no plug-in code has to
 * be fetched before the first request.
 */
export const PrefKeys = {
  token: '_token',
  userInfo: 'userInfo',
  kuweiUnitRecords: 'kuweiUnitRecords',
} as const;

const PROTECTED = new Set<string>([PrefKeys.token]);

/** Where a plain browser keeps each kind of value. */
export const WEB_PREFIX = { protected: 'capacitor-storage_', preferences: 'CapacitorStorage.' } as const;

function webKey(key: string): string {
  return (PROTECTED.has(key) ? WEB_PREFIX.protected : WEB_PREFIX.preferences) + key;
}

const native = () => Capacitor.isNativePlatform();

export const SharedPreferenceUtil = {
  async get(key: string): Promise<string | null> {
    if (!native()) return window.localStorage.getItem(webKey(key));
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
    if (!native()) window.localStorage.setItem(webKey(key), value);
    else if (PROTECTED.has(key)) await SecureStorage.setItem(key, value);
    else await Preferences.set({ key, value });
  },

  async delete(key: string): Promise<boolean> {
    if (!native()) window.localStorage.removeItem(webKey(key));
    else if (PROTECTED.has(key)) await SecureStorage.removeItem(key);
    else await Preferences.remove({ key });
    return true;
  },
};
