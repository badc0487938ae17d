/*
 * Keeps the app's keys in the browser Storage it is given; a read that throws counts as nothing
 * stored, while a write or removal that throws rejects the returned promise.
 */
import type { KeyValueStore, StoreKey } from './key-value-store';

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

  async clear(keep?: (key: string) => boolean): Promise<void> {
    if (!keep) return this.storage.clear();
    // The keys are copied out first because each removal can shift the indexes: with a and b
    // stored, dropping a at index 0 may move b there, and i = 1 would miss it.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) keys.push(this.storage.key(i)!);
    for (const key of keys) if (!keep(key)) this.storage.removeItem(key);
  }
}
