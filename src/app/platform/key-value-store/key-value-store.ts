import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { WebKeyValueStore } from './web-key-value-store';

/** What the app keeps for one resident on this phone, under `${kind}:${no_pelanggan}`. */
export type ResidentMemory = 'pending-payments' | 'pln-tokens' | 'recent-numbers' | 'kept-pages';
export type ResidentKey = `${ResidentMemory}:${string}`;

export type StoreKey = 'token' | 'mnlg' | ResidentKey;

/** The key of one resident's memory of this kind. */
export const residentKey = (kind: ResidentMemory, noPelanggan: string): ResidentKey =>
  `${kind}:${noPelanggan}`;

/** The phone's persistent key-value store. */
export interface KeyValueStore {
  /** The stored text, or null when nothing (or nothing readable) is stored. */
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  /** Removes everything the app stored. */
  clear(): Promise<void>;
}

function nativeStore(): KeyValueStore {
  const store = onFirstUse(() =>
    import('./native-key-value-store').then((native) => native.createNativeStore()),
  );
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
    clear: async () => (await store()).clear(),
  };
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeStore() : new WebKeyValueStore(localStorage)),
});
