import { buildMenuLock, type MenuLockMap } from '../menu-lock.ts';

/** Each resident's map, by no_pelanggan. */
export const menuLocks: Record<string, MenuLockMap> = {
  // Everything on; the iPhone build hides what Apple's review would object to.
  '1001': buildMenuLock({
    ios: { topup: 0, 'topup-popup': 1, 'air-krv': 0, formulir: 0, gopay: 0, 'kartu-kredit': 0 },
  }),
  // A tenant with a trimmed menu.
  '1002': buildMenuLock({
    plain: {
      'topup-popup': 0,
      'dashboard-banner': 0,
      pembelian: 0,
      unduh: 0,
      'air-krv': 0,
      'nomor-penting': 0,
      'tentang-kami': 0,
      formulir: 0,
      kontak: 2,
      'va-bca': 2,
    },
    ios: { saldo: 0, berita: 0, unduh: 1 },
  }),
};
