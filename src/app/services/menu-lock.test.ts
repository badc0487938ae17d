/*
 * Checks the menu lock from the single lookup up to the object a page holds: which values open a
 * switch, what the default map contains, which stored texts count as a map, and how pageMenuLock
 * moves from the default to the stored map. The first three groups call plain functions; the last
 * needs an injection context with a fake store and device, and has to wait because the stored map
 * arrives asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE } from '../platform/device/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { flush } from '../../testing/async';
import { FakeDevice } from '../../testing/fake-device';
import { FakeKeyValueStore } from '../../testing/fake-store';
import {
  ALL_MENU_LOCK_KEYS,
  IOS_PREFIX,
  MenuLockGroup,
  MenuLockMap,
  defaultMenuLockMap,
  isOpen,
  pageMenuLock,
  parseStoredMap,
} from './menu-lock';

describe('isOpen', () => {
  // The two forms hold opposite values, so reading the wrong one flips the result.
  const map = { custom: { saldo: 1, '-ios-saldo': 0 } } as MenuLockMap;

  it.each([
    ['the plain switch on a plain device', map, '', true],
    ['the -ios- switch on an iOS device', map, IOS_PREFIX, false],
  ])('reads %s', (_, lock, prefix, open) => {
    expect(isOpen(lock, prefix, 'custom', 'saldo')).toBe(open);
  });

  // A comparison with 0 alone would coerce "1", " 2 ", true and [1] to numbers and open the
  // switch; the type check keeps them closed. NaN passes the type check but is not above 0.
  it.each([
    ['1', 1, true],
    ['2', 2, true],
    ['a fraction above 0', 0.5, true],
    ['0', 0, false],
    ['a negative number', -1, false],
    ['NaN', NaN, false],
    // Only numbers open: a text is what a misconfigured server sends, not a switch.
    ['the text "1"', '1', false],
    ['the text " 2 "', ' 2 ', false],
    ['the text "0"', '0', false],
    ['the text "-1"', '-1', false],
    ['an empty text', '', false],
    ['a blank text', '  ', false],
    ['a word', 'yes', false],
    ['true', true, false],
    ['null', null, false],
    ['a list', [1], false],
    ['an object', { value: 1 }, false],
  ])('a value of %s is open: %s', (_, value, open) => {
    expect(isOpen({ custom: { saldo: value } }, '', 'custom', 'saldo')).toBe(open);
  });

  it.each([
    ['no map', null],
    ['an undefined map', undefined],
    ['a map without the group', { payment: { saldo: 1 } }],
    ['a group that is not an object', { custom: 1 }],
    ['a group without the key', { custom: { topup: 1 } }],
  ])('%s is closed', (_, lock) => {
    // The cast lets in rows that break the type, as a server reply could.
    expect(isOpen(lock as MenuLockMap, '', 'custom', 'saldo')).toBe(false);
  });
});

describe('defaultMenuLockMap', () => {
  const map = defaultMenuLockMap(ALL_MENU_LOCK_KEYS) as Record<string, Record<string, unknown>>;

  it('has every key of every group in both forms, 76 in all, all 0', () => {
    const entries = Object.values(map).flatMap((group) => Object.entries(group));
    // The groups hold 8, 12, 7 and 11 keys, 38 in all, and each key has two forms. A new key
    // raises this number by 2.
    expect(entries).toHaveLength(76);
    expect(entries.every(([, value]) => value === 0)).toBe(true);
    for (const [group, keys] of Object.entries(ALL_MENU_LOCK_KEYS)) {
      expect(Object.keys(map[group]).sort()).toEqual(
        keys.flatMap((key) => [key, IOS_PREFIX + key]).sort(),
      );
    }
  });

  it.each(['', IOS_PREFIX])('keeps every switch closed for prefix %j', (prefix) => {
    for (const [group, keys] of Object.entries(ALL_MENU_LOCK_KEYS)) {
      for (const key of keys) expect(isOpen(map, prefix, group as MenuLockGroup, key)).toBe(false);
    }
  });
});

describe('parseStoredMap', () => {
  // A list and null are both of type "object" in JavaScript, so each needs its own check; text
  // that does not parse is caught.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', 'not json{'],
    ['a JSON list', '[{"custom":{}}]'],
    ['JSON null', 'null'],
    ['a JSON number', '5'],
    ['a JSON text', '"custom"'],
  ])('%s is no map', (_, text) => {
    expect(parseStoredMap(text)).toBeNull();
  });

  it('reads a stored map', () => {
    expect(parseStoredMap('{"custom":{"saldo":1}}')).toEqual({ custom: { saldo: 1 } });
  });
});

describe('pageMenuLock', () => {
  // Leaving out mnlg gives an empty store. Leaving out readStored still reads it, as only an
  // explicit false turns that off.
  function lockOn(options: { isIos: boolean; mnlg?: string; readStored?: boolean }) {
    const store = new FakeKeyValueStore(options.mnlg === undefined ? {} : { mnlg: options.mnlg });
    const device = new FakeDevice({ isIos: options.isIos });
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: DEVICE, useValue: device },
      ],
    });
    // pageMenuLock calls inject, which throws outside an injection context.
    const lock = TestBed.runInInjectionContext(() =>
      pageMenuLock({ custom: ['saldo'] }, { readStored: options.readStored }),
    );
    return { lock, store };
  }

  const stored = JSON.stringify({ custom: { saldo: 1, '-ios-saldo': 0 } });

  it.each([
    [false, true],
    [true, false],
  ])('on iOS %s, takes the stored map and reads its own form: open %s', async (isIos, open) => {
    const { lock } = lockOn({ isIos, mnlg: stored });
    // Checked before anything is awaited, while the default map is still in use.
    expect(lock.open('custom', 'saldo')).toBe(false);
    // pageMenuLock does not hand out the promise of its first read, so the test polls until the
    // map has changed.
    await vi.waitFor(() => expect(lock.map()).toEqual(JSON.parse(stored)));
    expect(lock.open('custom', 'saldo')).toBe(open);
  });

  it('told not to read the store, stays closed', async () => {
    const { lock } = lockOn({ isIos: false, mnlg: stored, readStored: false });
    // Gives an unwanted read time to land; without it the check would pass too early to mean
    // anything.
    await flush();
    expect(lock.open('custom', 'saldo')).toBe(false);
  });

  it('a stored map that is unreadable leaves the default in place', async () => {
    const { lock } = lockOn({ isIos: false, mnlg: '[1,2]' });
    // Asked for directly so that it can be awaited. The text is valid JSON but a list, so read
    // gives null and the map is not replaced.
    await lock.readStored();
    expect(lock.map()).toEqual(defaultMenuLockMap({ custom: ['saldo'] }));
  });
});
