// Starting data of the sandbox. State is a deep copy of this; reset copies it again,
// so nothing here is ever mutated. Add new collections (transactions, complaints, news,
// contacts, downloads, products) as further fields of SeedData.
import { baseUrl } from './config.ts';
import { buildMenuLock, type MenuLockMap } from './menu-lock.ts';

/**
 * A household with its login number, PIN and balance. `no_pelanggan` ties it to its bills, dues
 * and menu lock, so the same text must be used in all of them.
 */
export interface Resident {
  no_pelanggan: string;
  /**
   * Six digits kept as text: leading zeros survive, and the payment checks compare it strictly
   * with a header, which a number would never equal.
   */
  pin: string;
  nama: string;
  /**
   * The balance in whole rupiah. It must stay a number, because payments subtract from it and
   * top-ups add to it.
   */
  kredit: number;
  email_invoice: string;
  luas_rumah: string;
  phone: string;
  rt: string;
  rw: string;
  alamat_rumah: string;
  status_rumah: string;
  pembayaran_ipl: string;
  /** Access cards, ";"-separated as the estate stores them. */
  kartu_akses: string;
}

/** One month of the estate service charge (IPL). */
export interface IplBill {
  /**
   * Must be unique: a gateway payment remembers its bills by this id and marks those paid when it
   * settles.
   */
  id: string;
  no_pelanggan: string;
  /**
   * Counted from 1 to 12, unlike the months of a JavaScript Date.
   */
  month: number;
  year: number;
  amount: number;
  /**
   * Totals and payments consider "open" bills only; paying moves a bill to "paid".
   */
  status: 'open' | 'paid';
}

/** A one-off charge besides IPL ("incidental"), e.g. an Independence Day contribution. */
export interface Due {
  id: string;
  no_pelanggan: string;
  name: string;
  year: number;
  amount: number;
  /**
   * The unsettled state is called "unpaid" here but "open" on an `IplBill`, so a filter written
   * for one does not fit the other.
   */
  status: 'unpaid' | 'paid';
  /** Withdrawn dues stay on record but are no longer billed. */
  active: boolean;
}

/**
 * One banner or one line of running text. `content` is HTML; `internal` and `external` hold
 * addresses, and an empty text stands for none. The four banners below cover each combination:
 * internal only, external only, both, and neither.
 */
export interface Ad {
  content: string;
  internal: string;
  external: string;
}

/**
 * The whole data set as plain objects, arrays and texts, with no functions or class instances, so
 * a deep copy loses nothing.
 */
export interface SeedData {
  residents: Resident[];
  /**
   * Keyed by `no_pelanggan`. A resident without an entry gets the default map from
   * `buildMenuLock()`.
   */
  menuLocks: Record<string, MenuLockMap>;
  iplBills: IplBill[];
  dues: Due[];
  /**
   * Keyed by the place where the ads appear; the array keeps their order.
   */
  ads: Record<string, Ad[]>;
  /**
   * HTML fragments keyed by page name. The texts are trimmed because the template literals start
   * with a line break.
   */
  pages: Record<string, string>;
}

/**
 * Builds an absolute address. It runs while the module loads, so `baseUrl` must already have its
 * final value by then.
 */
const img = (name: string) => `${baseUrl}/assets/images/${name}`;

/**
 * Derives the id from resident, year and month, so one resident can have only one bill per month
 * without a clash. Year comes before month in the arguments; both are numbers, so the type checker
 * will not notice a swap.
 */
function ipl(
  no_pelanggan: string,
  year: number,
  month: number,
  amount: number,
  status: IplBill['status'],
): IplBill {
  // Pads the month for the id: September 2026 for 1001 gives "ipl-1001-2026-09". The `month`
  // member itself stays the plain number 9.
  const mm = String(month).padStart(2, '0');
  return { id: `ipl-${no_pelanggan}-${year}-${mm}`, no_pelanggan, month, year, amount, status };
}

// ---------------------------------------------------------------- residents

const budi: Resident = {
  no_pelanggan: '1001',
  pin: '123456',
  nama: 'Budi Santoso',
  kredit: 1250000,
  email_invoice: 'budi.santoso@example.com',
  luas_rumah: '120',
  phone: '081234567890',
  rt: '003',
  rw: '012',
  alamat_rumah: 'Jl. Tamaren Raya Blok A1 No. 12',
  status_rumah: 'Dihuni Pemilik',
  pembayaran_ipl: 'Bulanan',
  kartu_akses: 'A-0012;A-0013',
};

/**
 * The opposite case to the first resident: no balance, a trimmed menu, and every bill and due
 * already paid. It exercises empty bill lists and zero totals, and a balance of 0 fails the check
 * for any purchase that costs something.
 */
const siti: Resident = {
  no_pelanggan: '1002',
  pin: '654321',
  nama: 'Siti Aminah',
  kredit: 0,
  email_invoice: 'siti.aminah@example.com',
  luas_rumah: '90',
  phone: '081298765432',
  rt: '004',
  rw: '012',
  alamat_rumah: 'Jl. Tamaren Asri Blok C3 No. 7',
  status_rumah: 'Disewakan',
  pembayaran_ipl: 'Bulanan',
  kartu_akses: 'C-0107',
};

// ---------------------------------------------------------------- menu locks

const menuLocks: Record<string, MenuLockMap> = {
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

// ---------------------------------------------------------------- bills

const iplBills: IplBill[] = [
  ipl('1001', 2026, 9, 350000, 'paid'),
  ipl('1001', 2026, 10, 350000, 'open'),
  ipl('1001', 2026, 11, 350000, 'open'),
  ipl('1001', 2026, 12, 350000, 'open'),
  ipl('1002', 2026, 10, 275000, 'paid'),
  ipl('1002', 2026, 11, 275000, 'paid'),
  ipl('1002', 2026, 12, 275000, 'paid'),
];

/**
 * Resident 1001 has two active unpaid dues, 100000 + 250000 = 350000, and a withdrawn one of
 * 150000 that must not show up in that total although it is unpaid. Resident 1002 has only a paid
 * one, so the total is 0 and the list of unpaid dues is empty.
 */
const dues: Due[] = [
  {
    id: 'due-1001-1',
    no_pelanggan: '1001',
    name: 'Iuran 17 Agustus',
    year: 2026,
    amount: 100000,
    status: 'unpaid',
    active: true,
  },
  {
    id: 'due-1001-2',
    no_pelanggan: '1001',
    name: 'Perbaikan Jalan',
    year: 2026,
    amount: 250000,
    status: 'unpaid',
    active: true,
  },
  {
    id: 'due-1001-3',
    no_pelanggan: '1001',
    name: 'Pengecatan Gapura',
    year: 2026,
    amount: 150000,
    status: 'unpaid',
    active: false,
  },
  {
    id: 'due-1002-1',
    no_pelanggan: '1002',
    name: 'Iuran 17 Agustus',
    year: 2026,
    amount: 100000,
    status: 'paid',
    active: true,
  },
];

// ---------------------------------------------------------------- ads

// The app shows banners on a black ground, hence white text.
const ads: Record<string, Ad[]> = {
  'dashboard-banner': [
    {
      content: `<img src="${img('banner-1.jpg')}" alt="Kerja Bakti Bersama" style="width:100%">`,
      internal: img('banner-1-full.jpg'),
      external: '',
    },
    {
      content:
        '<p style="color:#ffffff"><b>Pendaftaran Lomba 17 Agustus</b> telah dibuka. Ketuk untuk melihat jadwal kegiatan warga.</p>',
      internal: '',
      external: `${baseUrl}/info/kegiatan`,
    },
    {
      content: `<img src="${img('banner-3.jpg')}" alt="Bazar UMKM Warga" style="width:100%">`,
      internal: img('banner-3-full.jpg'),
      external: `${baseUrl}/info/bazar`,
    },
    {
      content:
        '<p style="color:#ffffff"><b>Jadwal Angkut Sampah</b><br>Senin, Rabu dan Jumat pukul 07.00 WIB</p>',
      internal: '',
      external: '',
    },
  ],
  'dashboard-running-text': [
    { content: 'Selamat datang di <b>Cluster Tamaren</b>', internal: '', external: '' },
    {
      content: 'Pembayaran IPL paling lambat tanggal <b>10</b> setiap bulan',
      internal: '',
      external: '',
    },
    {
      content: 'Gotong royong warga hari <b>Minggu</b> pukul 07.00 WIB di taman cluster',
      internal: '',
      external: '',
    },
  ],
};

// ---------------------------------------------------------------- pages

const pages: Record<string, string> = {
  'topup-popup': `
<h3>Cara Top Up Saldo</h3>
<p>Top up saldo dilakukan dengan transfer bank ke rekening pengelola:</p>
<ol>
  <li>Transfer ke rekening <b>BCA 123 456 7890</b> a.n. <b>PT Tamaren Estate Management</b>.</li>
  <li>Tambahkan 3 digit terakhir No. Pelanggan Anda pada nominal (contoh: Rp 500.<b>001</b>).</li>
  <li>Simpan bukti transfer.</li>
  <li>Kirim bukti transfer ke WhatsApp pengelola <b>0812-0000-1234</b> dengan menyebutkan No. Pelanggan.</li>
  <li>Saldo bertambah paling lambat 1 x 24 jam pada hari kerja.</li>
</ol>
<p><i>Minimal top up Rp 50.000.</i></p>`.trim(),

  about: `
<h3>Tentang Cluster Tamaren</h3>
<p><b>Cluster Tamaren</b> adalah kawasan hunian dengan 320 rumah yang dikelola oleh
PT Tamaren Estate Management sejak 2015.</p>
<p>Layanan pengelola meliputi keamanan 24 jam, kebersihan, pemeliharaan taman dan
fasilitas umum, serta penagihan Iuran Pengelolaan Lingkungan (IPL).</p>
<p>Aplikasi ini membantu warga memeriksa tagihan, membayar iuran, membaca berita
cluster dan menyampaikan keluhan.</p>`.trim(),

  'tata-tertib': `
<h3>Tata Tertib Warga</h3>
<ol>
  <li>Tamu wajib melapor dan meninggalkan kartu identitas di pos keamanan.</li>
  <li>Kecepatan kendaraan di dalam cluster maksimal <b>20 km/jam</b>.</li>
  <li>Renovasi rumah wajib mendapat izin tertulis dari pengelola.</li>
  <li>Pekerjaan renovasi hanya pada hari Senin sampai Sabtu pukul 08.00 - 17.00 WIB.</li>
  <li>Sampah dibungkus rapat dan diletakkan di depan rumah pada jadwal angkut.</li>
  <li>Hewan peliharaan tidak dilepas di area umum.</li>
</ol>`.trim(),

  contact: `
<h3>Kantor Pengelola</h3>
<p>Jl. Tamaren Raya No. 1, Cluster Tamaren</p>
<ul>
  <li>Telepon: <a href="tel:0215550123">(021) 555-0123</a></li>
  <li>WhatsApp: <a href="https://wa.me/6281200001234">0812-0000-1234</a></li>
  <li>Email: <a href="mailto:pengelola@tamaren.example">pengelola@tamaren.example</a></li>
</ul>
<p>Jam layanan: Senin - Jumat 08.00 - 16.00 WIB, Sabtu 08.00 - 12.00 WIB.</p>`.trim(),

  'syarat-ketentuan': `
<h3>Syarat dan Ketentuan</h3>
<ol>
  <li>Aplikasi hanya untuk warga terdaftar Cluster Tamaren.</li>
  <li>Warga wajib menjaga kerahasiaan PIN. Segala transaksi dengan PIN warga menjadi tanggung jawab warga.</li>
  <li>Saldo tidak dapat diuangkan kembali dan hanya dapat digunakan untuk pembayaran di aplikasi.</li>
  <li>Pembayaran yang telah berhasil tidak dapat dibatalkan.</li>
  <li>Pengelola dapat mengubah syarat dan ketentuan ini sewaktu-waktu.</li>
</ol>`.trim(),
};

/**
 * Holds references to the constants above, not copies. A shallow copy would still share the
 * residents, bills and dues, and a payment in one run would then alter the starting data of the
 * next reset. Bills and dues are tied to residents by `no_pelanggan` alone, and nothing here
 * checks that the number exists.
 */
export const seed: SeedData = {
  residents: [budi, siti],
  menuLocks,
  iplBills,
  dues,
  ads,
  pages,
};
