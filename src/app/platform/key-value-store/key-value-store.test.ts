/*
 * Pins down what survives sign-out: the predicate is tested key by key, then handed to the web
 * store and to the fake store, which must leave the same keys. Agreement between the two matters
 * because tests built on the fake would otherwise prove nothing about the real rule.
 */
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { StoreKey, keptAcrossSignOut, residentKey } from './key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

/** What a phone holds after two residents have used it. */
const HELD: Partial<Record<StoreKey, string>> = {
  token: 'tok-1',
  mnlg: '{"sub-menu":{}}',
  [residentKey('pln-tokens', '1001')]: '[{"token":"1"}]',
  [residentKey('pln-tokens', '1002')]: '[{"token":"2"}]',
  [residentKey('recent-numbers', '1001')]: '{}',
  [residentKey('pending-payments', '1001')]: '[]',
  [residentKey('kept-pages', '1001')]: '[]',
};
/**
 * In sorted order, since the tests sort the keys they find. Three of the seven held entries stay,
 * for both residents and not just the last one.
 */
const AFTER_SIGN_OUT = ['pln-tokens:1001', 'pln-tokens:1002', 'recent-numbers:1001'];

/**
 * Backed by a Map, with a live length and null for an index past the end, as the browser's Storage
 * behaves, so a store can walk it by index.
 */
function memoryStorage(items: Record<string, string>): Storage {
  const map = new Map(Object.entries(items));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
  };
}

// The kind before the colon must match in full: "pln-tokens" lacks a resident and
// "pln-tokens-old:1001" is another kind, so neither is kept.
describe('sign-out keeps the tokens bought and the numbers typed, nothing else', () => {
  it.each([
    ['pln-tokens:1001', true],
    ['recent-numbers:1002', true],
    ['pending-payments:1001', false],
    ['kept-pages:1001', false],
    ['token', false],
    ['mnlg', false],
    // Only a whole kind counts, not a name that begins like one.
    ['pln-tokens', false],
    ['pln-tokens-old:1001', false],
  ])('%s kept: %s', (key, kept) => {
    expect(keptAcrossSignOut(key)).toBe(kept);
  });

  it('the web store removes the rest and keeps those', async () => {
    const storage = memoryStorage(HELD as Record<string, string>);
    await new WebKeyValueStore(storage).clear(keptAcrossSignOut);
    const left = Array.from({ length: storage.length }, (_, i) => storage.key(i)).sort();
    expect(left).toEqual(AFTER_SIGN_OUT);
    // Checks the value too: a kept entry must come through unchanged, not merely keep its key.
    expect(storage.getItem('pln-tokens:1002')).toBe('[{"token":"2"}]');
  });

  // The rule is optional; without it even the purchased tokens go.
  it('the web store without a rule clears everything', async () => {
    const storage = memoryStorage(HELD as Record<string, string>);
    await new WebKeyValueStore(storage).clear();
    expect(storage.length).toBe(0);
  });

  it('the fake store keeps by the same rule', async () => {
    const store = new FakeKeyValueStore(HELD);
    await store.clear(keptAcrossSignOut);
    expect([...store.data.keys()].sort()).toEqual(AFTER_SIGN_OUT);
  });
});
