import { KeyValueStore, StoreKey } from '../app/platform/key-value-store/key-value-store';

/** The phone's store, in memory; records every write and can hold reads back. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<StoreKey, string>();
  readonly writes: [StoreKey, string][] = [];
  readonly removals: StoreKey[] = [];
  clears = 0;
  /** When set, every read fails with this. */
  readError: unknown = null;
  /** When set, every write and removal fails with this. */
  writeError: unknown = null;
  private gate: Promise<void> | null = null;

  constructor(initial: Partial<Record<StoreKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial))
      if (value !== undefined) this.data.set(key as StoreKey, value);
  }

  /** Reads wait until the returned function is called. */
  holdReads(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  async get(key: StoreKey): Promise<string | null> {
    if (this.gate) await this.gate;
    if (this.readError) throw this.readError;
    return this.data.get(key) ?? null;
  }

  async set(key: StoreKey, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.writes.push([key, value]);
    this.data.set(key, value);
  }

  async remove(key: StoreKey): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.removals.push(key);
    this.data.delete(key);
  }

  async clear(keep?: (key: string) => boolean): Promise<void> {
    this.clears++;
    for (const key of [...this.data.keys()]) if (!keep?.(key)) this.data.delete(key);
  }
}
