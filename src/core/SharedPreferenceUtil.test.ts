/*
 * Saves, reads and deletes text values through SharedPreferenceUtil, then looks straight into the
 * preferences plug-in to see which store holds a key. The parameterised case needs its key unset
 * at the start and leaves it removed; the other cases first save what they read, so values left by
 * an earlier one do not disturb them.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { PrefKeys, SharedPreferenceUtil } from './SharedPreferenceUtil';

describe('SharedPreferenceUtil', () => {
  it.each(Object.values(PrefKeys))('"%s": never saved reads null; save, overwrite, save null removes', async (key) => {
    expect(await SharedPreferenceUtil.get(key)).toBeNull();
    await SharedPreferenceUtil.save(key, 'one');
    await SharedPreferenceUtil.save(key, 'two');
    expect(await SharedPreferenceUtil.get(key)).toBe('two');
    await SharedPreferenceUtil.save(key, null);
    expect(await SharedPreferenceUtil.get(key)).toBeNull();
  });

  it('delete removes a key and reports true', async () => {
    await SharedPreferenceUtil.save(PrefKeys.userInfo, '{}');
    expect(await SharedPreferenceUtil.delete(PrefKeys.userInfo)).toBe(true);
    expect(await SharedPreferenceUtil.get(PrefKeys.userInfo)).toBeNull();
  });

  it('keeps the token out of the plain preferences store, and other keys in it', async () => {
    await SharedPreferenceUtil.save(PrefKeys.token, 'tok-1');
    await SharedPreferenceUtil.save(PrefKeys.userInfo, '{"us_code":"1"}');
    // Read through the plug-in itself, because SharedPreferenceUtil.get picks the store by key and
    // would return the token from either place.
    expect((await Preferences.get({ key: PrefKeys.token })).value).toBeNull();
    expect((await Preferences.get({ key: PrefKeys.userInfo })).value).toBe('{"us_code":"1"}');
  });

  it('stores text that looks like JSON exactly as given', async () => {
    // The text 'null' must stay distinct from a null value, which would remove the key.
    for (const value of ['"quoted"', '123', 'null', '']) {
      await SharedPreferenceUtil.save(PrefKeys.token, value);
      expect(await SharedPreferenceUtil.get(PrefKeys.token)).toBe(value);
    }
  });
});
