/**
 * Seeds the sandbox with two residents in a fixed order; their values are text except the numeric
 * balance, so leading zeros in rt, rw and phone survive.
 */
export interface Resident {
  no_pelanggan: string;
  pin: string;
  nama: string;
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

/**
 * The order is relied on: server.test.ts reads index 0 as resident 1001 with 1250000 and index 1
 * as 1002 with 0.
 */
export const residents: Resident[] = [budi, siti];
