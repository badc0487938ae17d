/*
 * Supplies the starting ads for two slots, banners and running text, which the seed index takes in
 * as `ads`. Each entry pairs its display markup with two targets, either of which may be empty.
 * Image URLs are built while the module loads, so later changes to the base address would not
 * reach them.
 */
import { baseUrl } from '../config.ts';

export interface Ad {
  content: string;
  /**
   * URL of a larger picture, or empty; the third banner fills this and `external`, so the two can
   * occur together.
   */
  internal: string;
  external: string;
}

/**
 * The slash is added here: a baseUrl ending in one would give "//assets".
 */
const img = (name: string) => `${baseUrl}/assets/images/${name}`;

/** Ad lists by slot. The app shows banners on a black ground, hence white text. */
export const ads: Record<string, Ad[]> = {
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
