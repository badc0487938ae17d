// Plain data, shared with the sandbox estate server so both speak of the same switches.

/** Every switch the server knows, by group, in plain form. */
export const ALL_MENU_LOCK_KEYS = {
  custom: [
    'saldo',
    'topup',
    'topup-popup',
    'ringkasan-tagihan',
    'dashboard-banner',
    'dashboard-running-text',
    'upload-keluhan',
    'reply-keluhan',
  ],
  'main-menu': [
    'ipl',
    'incidental',
    'pembelian',
    'riwayat',
    'berita',
    'unduh',
    'keluhan',
    'profil',
    'air-krv',
    'nomor-penting',
    'tentang-kami',
    'formulir',
  ],
  payment: ['va-bca', 'mandiri-bill', 'va-bni', 'va-permata', 'kartu-kredit', 'indomaret', 'gopay'],
  'sub-menu': [
    'token-pln',
    'tv-kabel',
    'pulsa',
    'paket-data',
    'kora',
    'tata-tertib',
    'kontak',
    'syarat-ketentuan',
    'ubah-pin',
    'kirim-keluhan',
    'rt-rw',
  ],
} as const;
