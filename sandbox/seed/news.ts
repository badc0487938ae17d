/*
 * Provides the starting news items, which the seed index takes in as `news`. Headline fields and
 * the HTML body sit in one record, so a list can be made by dropping the body. The base address is
 * needed for a picture embedded in a body, whose URL is fixed when the module loads.
 */
import { baseUrl } from '../config.ts';

/** A news item as the server keeps it; the list leaves out `isi`. */
export interface NewsItem {
  /**
   * Falls from 3 to 1 as the list runs from newest to oldest; a newer item goes at the front.
   */
  pk_news: number;
  /** Picture file under /assets/images/news/. */
  gambar: string;
  create_time: string;
  judul: string;
  /**
   * HTML with its line breaks kept. Pictures inside it need a full URL, unlike `gambar`, which is
   * a bare file name.
   */
  isi: string;
}

/** Newest first, as the server lists them. */
export const news: NewsItem[] = [
  {
    pk_news: 3,
    gambar: 'rapat-warga.jpg',
    create_time: '2026-12-20 19:30:00',
    judul: 'Rapat Warga Akhir Tahun',
    isi: `<p>Pengelola mengundang seluruh warga ke <b>rapat akhir tahun</b> pada Sabtu, 27 Desember 2026
pukul 19.30 WIB di balai warga.</p>
<p>Acara:</p>
<ol>
  <li>Laporan keuangan pengelola 2026</li>
  <li>Rencana perbaikan jalan Blok C</li>
  <li>Tanya jawab</li>
</ol>
<p>Laporan keuangan dapat diunduh lebih dulu di menu <i>Unduh</i>.</p>`,
  },
  {
    pk_news: 2,
    gambar: 'jadwal-fogging.jpg',
    create_time: '2026-12-12 07:00:00',
    judul: 'Fogging Sabtu Pagi di Seluruh Blok',
    isi: `<p>Untuk mencegah demam berdarah, pengasapan nyamuk (fogging) dilakukan pada
<b>Sabtu, 13 Desember 2026 pukul 07.00 WIB</b>.</p>
<ul>
  <li>Tutup makanan dan minuman.</li>
  <li>Buka pintu dan jendela selama pengasapan.</li>
  <li>Hewan peliharaan dibawa masuk.</li>
</ul>`,
  },
  {
    pk_news: 1,
    gambar: 'kerja-bakti-desember.jpg',
    create_time: '2026-12-01 08:00:00',
    judul: 'Taman Bermain Blok B Telah Dibuka',
    isi: `<p>Area bermain anak di Blok B kini dapat digunakan warga setiap hari pukul 06.00 - 20.00 WIB.</p>
<p>Terima kasih kepada warga yang ikut <i>kerja bakti</i> menata taman.</p>
<img src="${baseUrl}/assets/images/news/kerja-bakti-desember.jpg" alt="Taman Blok B">`,
  },
];
