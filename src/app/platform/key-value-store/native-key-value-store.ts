import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoreKey } from './key-value-store';

// Marks that this install has started once; kept across logout.
const INSTALLED = 'tamaren.installed';

/**
 * The session token lives in the Keychain / Keystore; everything else in preferences.
 * The iOS Keychain outlives an uninstall, so the first start of an install drops a
 * token left behind by an earlier one.
 */
export async function createNativeStore(): Promise<KeyValueStore> {
  const { value } = await Preferences.get({ key: INSTALLED });
  if (value === null) {
    await SecureStorage.remove('token').catch(() => false);
    await Preferences.set({ key: INSTALLED, value: '1' });
  }

  return {
    async get(key: StoreKey) {
      if (key === 'token') {
        const token = await SecureStorage.getItem('token').catch(() => null);
        return token;
      }
      return (await Preferences.get({ key })).value;
    },
    async set(key: StoreKey, value: string) {
      if (key === 'token') await SecureStorage.setItem('token', value);
      else await Preferences.set({ key, value });
    },
    async remove(key: StoreKey) {
      if (key === 'token') await SecureStorage.remove('token');
      else await Preferences.remove({ key });
    },
    async clear(keep?: (key: string) => boolean) {
      // The session token is never one to keep.
      await SecureStorage.remove('token').catch(() => false);
      const { keys } = await Preferences.keys();
      await Promise.all(
        keys
          .filter((key) => key !== INSTALLED && !keep?.(key))
          .map((key) => Preferences.remove({ key })),
      );
    },
  };
}
