/** One message of a complaint's thread. */
export interface KeluhanContent {
  /**
   * Numbered across all complaints, not restarted per thread: complaint 101 holds 1001 to 1003 and
   * complaint 102 goes on with 1004.
   */
  pk_pesan_content: number;
  /** "warga" for the resident; the estate's staff sign as "admin". */
  reply_by: string;
  /**
   * The first message of a thread carries the same time as the complaint's `create_time`; change
   * both together.
   */
  created_at: string;
  /** Plain text. */
  isi: string;
  /** Picture path under /uploads/keluhan/; empty without one. */
  url: string;
}

/** One complaint with its thread, oldest message first. */
export interface Keluhan {
  /**
   * The field ENTRY_KEYS uses to address a complaint. It is a number, so a key read from text
   * needs converting before a strict comparison.
   */
  pk_pesan: number;
  no_pelanggan: string;
  subjek: string;
  create_time: string;
  /** "Solve" once resolved; "Open" and "Process" while handled. */
  status: string;
  /**
   * Stored as a literal, not derived, so keep it in step by hand: complaint 101 of November 2026
   * has "KLH-2611-0101", which is year and month, then `pk_pesan` padded to four digits.
   */
  kode_tiket: string;
  contents: KeluhanContent[];
}

/**
 * Oldest complaint first, the reverse of the news list. The three entries show one status each,
 * and all belong to resident 1001, so 1002 starts without complaints.
 */
export const keluhan: Keluhan[] = [
  {
    pk_pesan: 101,
    no_pelanggan: '1001',
    subjek: 'Lampu jalan mati di depan Blok A1',
    create_time: '2026-11-02 19:15:00',
    status: 'Solve',
    kode_tiket: 'KLH-2611-0101',
    contents: [
      {
        pk_pesan_content: 1001,
        reply_by: 'warga',
        created_at: '2026-11-02 19:15:00',
        isi: 'Lampu jalan di depan rumah No. 12 mati sejak dua hari lalu, jalan jadi gelap.',
        url: 'keluhan-contoh-1.jpg',
      },
      {
        pk_pesan_content: 1002,
        reply_by: 'admin',
        created_at: '2026-11-03 08:30:00',
        isi: 'Terima kasih, Pak Budi. Teknisi kami jadwalkan besok pagi.',
        url: '',
      },
      {
        pk_pesan_content: 1003,
        reply_by: 'admin',
        created_at: '2026-11-04 10:05:00',
        isi: 'Lampu sudah diganti dan menyala kembali.',
        url: 'keluhan-contoh-1.jpg',
      },
    ],
  },
  {
    pk_pesan: 102,
    no_pelanggan: '1001',
    subjek: 'Saluran air tersumbat',
    create_time: '2026-12-10 07:40:00',
    status: 'Process',
    kode_tiket: 'KLH-2612-0102',
    contents: [
      {
        pk_pesan_content: 1004,
        reply_by: 'warga',
        created_at: '2026-12-10 07:40:00',
        isi: 'Got di samping rumah meluap setiap hujan deras.',
        url: '',
      },
      {
        pk_pesan_content: 1005,
        reply_by: 'admin',
        created_at: '2026-12-11 09:00:00',
        isi: 'Tim kebersihan akan memeriksa saluran minggu ini.',
        url: '',
      },
    ],
  },
  {
    pk_pesan: 103,
    no_pelanggan: '1001',
    subjek: 'Sampah belum diangkut',
    create_time: '2026-12-20 06:55:00',
    status: 'Open',
    kode_tiket: 'KLH-2612-0103',
    contents: [
      {
        pk_pesan_content: 1006,
        reply_by: 'warga',
        created_at: '2026-12-20 06:55:00',
        isi: 'Sampah di depan Blok A1 belum diangkut sejak Senin.',
        url: '',
      },
    ],
  },
];
