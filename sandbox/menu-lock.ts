/** Which screens and elements the estate shows a resident, per group. > 0 shows, 0 hides. */
export interface MenuLockMap {
  custom: Record<string, number>;
  'main-menu': Record<string, number>;
  payment: Record<string, number>;
  'sub-menu': Record<string, number>;
}

// The same switches the app knows.
import { ALL_MENU_LOCK_KEYS as MENU_LOCK_KEYS } from '../src/app/services/menu-lock-keys.ts';

export { MENU_LOCK_KEYS };

type Group = keyof typeof MENU_LOCK_KEYS;
export type MenuLockKey = (typeof MENU_LOCK_KEYS)[Group][number];
export type MenuLockOverrides = Partial<Record<MenuLockKey, number>>;

export interface MenuLockOptions {
  /** Value of every key not overridden. */
  fallback?: number;
  /** Values of the plain (Android and web) keys. */
  plain?: MenuLockOverrides;
  /** Values of the "-ios-" keys; a key not listed copies its plain value. */
  ios?: MenuLockOverrides;
}

/** Fills every key of every group, plain and "-ios-", so no resident's map has gaps by accident. */
export function buildMenuLock({
  fallback = 1,
  plain = {},
  ios = {},
}: MenuLockOptions = {}): MenuLockMap {
  const group = (keys: readonly MenuLockKey[]): Record<string, number> => {
    const values: Record<string, number> = {};
    for (const key of keys) {
      const value = plain[key] ?? fallback;
      values[key] = value;
      values[`-ios-${key}`] = ios[key] ?? value;
    }
    return values;
  };
  return {
    custom: group(MENU_LOCK_KEYS.custom),
    'main-menu': group(MENU_LOCK_KEYS['main-menu']),
    payment: group(MENU_LOCK_KEYS.payment),
    'sub-menu': group(MENU_LOCK_KEYS['sub-menu']),
  };
}
