/** One month of the estate service charge (IPL). */
export interface IplBill {
  id: string;
  no_pelanggan: string;
  month: number;
  year: number;
  amount: number;
  status: 'open' | 'paid';
}

/** A one-off charge besides IPL ("incidental"), e.g. an Independence Day contribution. */
export interface Due {
  id: string;
  /** The estate's number for the due: the app's `pk_other`, sent as a JSON number. */
  pk_other?: number;
  no_pelanggan: string;
  name: string;
  year: number;
  amount: number;
  status: 'unpaid' | 'paid';
  /** Withdrawn dues stay on record but are no longer billed. */
  active: boolean;
}

function ipl(
  no_pelanggan: string,
  year: number,
  month: number,
  amount: number,
  status: IplBill['status'],
): IplBill {
  const mm = String(month).padStart(2, '0');
  return { id: `ipl-${no_pelanggan}-${year}-${mm}`, no_pelanggan, month, year, amount, status };
}

export const iplBills: IplBill[] = [
  ipl('1001', 2026, 9, 350000, 'paid'),
  ipl('1001', 2026, 10, 350000, 'open'),
  ipl('1001', 2026, 11, 350000, 'open'),
  ipl('1001', 2026, 12, 350000, 'open'),
  ipl('1002', 2026, 10, 275000, 'paid'),
  ipl('1002', 2026, 11, 275000, 'paid'),
  ipl('1002', 2026, 12, 275000, 'paid'),
];

export const dues: Due[] = [
  {
    id: 'due-1001-1',
    pk_other: 7,
    no_pelanggan: '1001',
    name: 'Iuran 17 Agustus',
    year: 2026,
    amount: 100000,
    status: 'unpaid',
    active: true,
  },
  {
    id: 'due-1001-2',
    pk_other: 8,
    no_pelanggan: '1001',
    name: 'Perbaikan Jalan',
    year: 2026,
    amount: 250000,
    status: 'unpaid',
    active: true,
  },
  {
    id: 'due-1001-3',
    pk_other: 9,
    no_pelanggan: '1001',
    name: 'Pengecatan Gapura',
    year: 2026,
    amount: 150000,
    status: 'unpaid',
    active: false,
  },
  {
    id: 'due-1002-1',
    pk_other: 11,
    no_pelanggan: '1002',
    name: 'Iuran 17 Agustus',
    year: 2026,
    amount: 100000,
    status: 'paid',
    active: true,
  },
];
