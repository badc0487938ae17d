/** A published document; `file` is relative to /assets/files/. */
export interface DownloadFile {
  id: string;
  nama: string;
  /**
   * May include subfolders, as in "laporan/2026/...", and has no leading slash.
   */
  file: string;
  created_at: string;
}

/**
 * Newest first by `created_at`. ENTRY_KEYS addresses entries by `id`, so a duplicate would make
 * that address ambiguous.
 */
export const downloads: DownloadFile[] = [
  {
    id: 'laporan-2026',
    nama: 'Laporan Keuangan Pengelola 2026',
    file: 'laporan/2026/laporan-keuangan-2026.pdf',
    created_at: '2026-12-18 10:00:00',
  },
  {
    id: 'formulir-renovasi',
    nama: 'Formulir Permohonan Izin Renovasi',
    file: 'formulir-renovasi.pdf',
    created_at: '2026-11-03 09:15:00',
  },
  {
    id: 'jadwal-sampah',
    nama: 'Jadwal Angkut Sampah',
    file: 'jadwal-angkut-sampah.csv',
    created_at: '2026-10-01 08:00:00',
  },
];
