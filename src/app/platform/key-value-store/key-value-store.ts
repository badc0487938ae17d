import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { WebKeyValueStore } from './web-key-value-store';

/** What the app keeps for one resident on this phone, under `${kind}:${no_pelanggan}`. */
export type ResidentMemory = 'pending-payments' | 'pln-tokens' | 'recent-numbers' | 'kept-pages';
export type ResidentKey = `${ResidentMemory}:${string}`;

/** 'resident': the customer number the session was signed in with (the replies never name it). */
export type StoreKey = 'token' | 'mnlg' | 'resident' | ResidentKey;

/** The key of one resident's memory of this kind. */
export const residentKey = (kind: ResidentMemory, noPelanggan: string): ResidentKey =>
  `${kind}:${noPelanggan}`;

/**
 * What a resident expects to find again after signing out and in: the tokens bought and the
 * numbers typed. Each is under that resident's own key, so another resident never sees it.
 */
const KEPT_ACROSS_SIGN_OUT: readonly ResidentMemory[] = ['pln-tokens', 'recent-numbers'];

/** Whether a stored key outlives a sign-out; the session, the menu lock and the rest go. */
export function keptAcrossSignOut(key: string): boolean {
  return KEPT_ACROSS_SIGN_OUT.some((kind) => key.startsWith(`${kind}:`));
}

/** The phone's persistent key-value store. */
export interface KeyValueStore {
  /** The stored text, or null when nothing (or nothing readable) is stored. */
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  /** Removes everything the app stored, but the keys `keep` says to keep. */
  clear(keep?: (key: string) => boolean): Promise<void>;
}

function nativeStore(): KeyValueStore {
  const store = onFirstUse(() =>
    import('./native-key-value-store').then((native) => native.createNativeStore()),
  );
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
    clear: async (keep) => (await store()).clear(keep),
  };
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeStore() : new WebKeyValueStore(localStorage)),
});
