import { Injectable, Signal, inject, signal } from '@angular/core';
import { DEVICE } from '../platform/device/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';

export type MenuLockGroup = 'custom' | 'main-menu' | 'payment' | 'sub-menu';

/** The server's switches, per group; a value above 0 shows the element. */
export type MenuLockMap = Partial<Record<MenuLockGroup, Readonly<Record<string, unknown>>>>;

/** The keys a page consults, by group, in their plain form. */
export type MenuLockKeys = Partial<Record<MenuLockGroup, readonly string[]>>;

export const IOS_PREFIX = '-ios-';

export { ALL_MENU_LOCK_KEYS } from './menu-lock-keys';

/** Whether the switch `prefix + key` of `group` is open in `map`. */
export function isOpen(
  map: MenuLockMap | null | undefined,
  prefix: string,
  group: MenuLockGroup,
  key: string,
): boolean {
  const switches = map?.[group];
  if (!switches || typeof switches !== 'object') return false;
  const value: unknown = (switches as Record<string, unknown>)[prefix + key];
  // Only a number opens a switch; a text such as "1" keeps it closed.
  return typeof value === 'number' && value > 0;
}

/** Every key in both forms, all closed: what a page uses until a real map arrives. */
export function defaultMenuLockMap(keys: MenuLockKeys): MenuLockMap {
  const map: Record<string, Record<string, number>> = {};
  for (const [group, names] of Object.entries(keys)) {
    const switches: Record<string, number> = {};
    for (const name of names ?? []) {
      switches[name] = 0;
      switches[IOS_PREFIX + name] = 0;
    }
    map[group] = switches;
  }
  return map as MenuLockMap;
}

/** A map as it came from the server or the store; anything else is not a map. */
export function asMenuLockMap(value: unknown): MenuLockMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as MenuLockMap)
    : null;
}

export function parseStoredMap(text: string | null): MenuLockMap | null {
  if (!text) return null;
  try {
    return asMenuLockMap(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The menu lock map kept on the phone under "mnlg": the map the dashboard had from the server
 * last, for the current resident only (signing in removes an earlier one). Every read and
 * write of it goes through here; a store that fails is a map that is not there.
 */
@Injectable({ providedIn: 'root' })
export class MenuLockStore {
  private readonly store = inject(KEY_VALUE_STORE);

  /** The stored map; null when there is none or it is no map. */
  async read(): Promise<MenuLockMap | null> {
    return parseStoredMap(await this.store.get('mnlg').catch(() => null));
  }

  /** Stored as JSON, exactly as the server sent it. */
  async write(map: MenuLockMap): Promise<void> {
    await this.store.set('mnlg', JSON.stringify(map)).catch(() => undefined);
  }

  /** The map of an earlier session is not the next resident's. */
  async forget(): Promise<void> {
    await this.store.remove('mnlg').catch(() => undefined);
  }
}

/** The switches of one page: its map, the device's prefix and the lookup. */
export interface MenuLock {
  readonly map: Signal<MenuLockMap>;
  readonly prefix: string;
  open(group: MenuLockGroup, key: string): boolean;
  /** Replaces the map in use (the dashboard, when the server answers). */
  use(map: MenuLockMap): void;
  /** Takes the stored map when the store has one; the map in use stays otherwise. */
  readStored(): Promise<void>;
}

/**
 * A page's menu lock: starts from the page's default map and, unless told not to,
 * takes the stored "mnlg" map as soon as the store answers. Call in an injection context.
 */
export function pageMenuLock(keys: MenuLockKeys, options: { readStored?: boolean } = {}): MenuLock {
  const stored = inject(MenuLockStore);
  const prefix = inject(DEVICE).isIos ? IOS_PREFIX : '';
  const map = signal<MenuLockMap>(defaultMenuLockMap(keys));
  const lock: MenuLock = {
    map: map.asReadonly(),
    prefix,
    open: (group, key) => isOpen(map(), prefix, group, key),
    use: (next) => map.set(next),
    readStored: async () => {
      const found = await stored.read();
      if (found) map.set(found);
    },
  };
  if (options.readStored !== false) void lock.readStored();
  return lock;
}
