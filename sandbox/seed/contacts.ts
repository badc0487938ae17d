/** One number of the directory. */
export interface ContactEntry {
  nama: string;
  nomor: string;
  /** An ionicons name. */
  category_icon: string;
  /** A colour name, "#rgb" or "#rrggbb". */
  category_color: string;
}

/** One group of the directory, with the field that names it for the test controls. */
export interface ContactGroup {
  id: string;
  category?: string;
  items: ContactEntry[];
}

export const contacts: ContactGroup[] = [
  {
    id: 'keamanan',
    category: 'Keamanan',
    items: [
      {
        nama: 'Pos Satpam Utama',
        nomor: '0215550100',
        category_icon: 'shield-checkmark',
        category_color: '#1f7a4d',
      },
      {
        nama: 'Pos Satpam Blok C',
        nomor: '0215550101',
        category_icon: 'shield-checkmark',
        category_color: '#1f7a4d',
      },
      {
        nama: 'Komandan Regu',
        nomor: '+62 812-0000-2001',
        category_icon: 'shield-checkmark',
        category_color: '#1f7a4d',
      },
    ],
  },
  {
    id: 'ambulans',
    category: 'Ambulans',
    items: [
      {
        nama: 'Ambulans Klinik Tamaren',
        nomor: '119',
        category_icon: 'medkit',
        category_color: 'red',
      },
    ],
  },
  {
    // No category: the tile is labelled with its first entry.
    id: 'pemadam',
    items: [
      {
        nama: 'Pemadam Kebakaran',
        nomor: '113',
        category_icon: 'flame',
        category_color: '#e67e22',
      },
    ],
  },
  {
    id: 'pengelola',
    category: 'Kantor Pengelola',
    items: [
      {
        nama: 'Layanan Warga',
        nomor: '(021) 555-0123',
        category_icon: 'business',
        category_color: '#36c',
      },
      {
        nama: 'WhatsApp Pengelola',
        nomor: '+6281200001234',
        category_icon: 'business',
        category_color: '#36c',
      },
    ],
  },
  {
    id: 'teknisi',
    category: 'Teknisi Air & Listrik',
    items: [
      {
        nama: 'Teknisi Jaga',
        nomor: '0812 0000 3003',
        category_icon: 'construct',
        category_color: 'teal',
      },
    ],
  },
];
