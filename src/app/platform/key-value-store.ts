import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

export type StoreKey = 'token' | 'mnlg';

/** The phone's persistent key-value store. */
export interface KeyValueStore {
  /** The stored text, or null when nothing (or nothing readable) is stored. */
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  /** Removes everything the app stored. */
  clear(): Promise<void>;
}

/** The web build has no secure store; ordinary storage it is. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  async get(key: StoreKey): Promise<string | null> {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  async set(key: StoreKey, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: StoreKey): Promise<void> {
    this.storage.removeItem(key);
  }

  async clear(): Promise<void> {
    this.storage.clear();
  }
}

/** Loads the plugin-backed store on first use, so the web build never downloads it. */
class LazyNativeStore implements KeyValueStore {
  private store?: Promise<KeyValueStore>;

  private load(): Promise<KeyValueStore> {
    this.store ??= import('./native/native-key-value-store').then((m) => m.createNativeStore());
    return this.store;
  }

  async get(key: StoreKey) {
    return (await this.load()).get(key);
  }
  async set(key: StoreKey, value: string) {
    return (await this.load()).set(key, value);
  }
  async remove(key: StoreKey) {
    return (await this.load()).remove(key);
  }
  async clear() {
    return (await this.load()).clear();
  }
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? new LazyNativeStore() : new WebKeyValueStore(localStorage)),
});
