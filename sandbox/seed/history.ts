/** One line of a resident's transaction history, as the estate server describes it. */
export interface HistoryItem {
  id: string;
  no_pelanggan: string;
  /** Markup. */
  transaksi: string;
  sukses: string;
  /** "Success", "Pending", "Failed", ...; the app marks only "Success" as done. */
  status: string;
  metode: string;
  /** Already formatted by the server; the app shows it as it comes. */
  total: string;
}

/** A payment opened through the gateway, waiting for the gateway's notification. */
export interface GatewayTransaction {
  /** The Snap token handed to the app. */
  token: string;
  order_id: string;
  no_pelanggan: string;
  kind: 'ipl' | 'incidental' | 'topup';
  /** IPL: the bills it pays; incidental: the due; top-up: the amount added. */
  billIds: string[];
  dueId?: string;
  nominal?: number;
  amount: number;
  method: string;
  status: 'pending' | 'settlement' | 'deny';
  /** Its history line, updated when the payment settles. */
  historyId: string;
}

export const history: HistoryItem[] = [
  {
    id: 'h-1001-1',
    no_pelanggan: '1001',
    transaksi: 'Pembayaran <b>IPL</b> bulan September 2026',
    sukses: '2026-09-05 09:12:44',
    status: 'Success',
    metode: 'KREDIT',
    total: 'Rp 350.000',
  },
  {
    id: 'h-1001-2',
    no_pelanggan: '1001',
    transaksi: 'Top up saldo<br/>melalui <i>Virtual Account BCA</i>',
    sukses: '2026-08-28 19:40:03',
    status: 'Success',
    metode: 'bca_va',
    total: 'Rp 500.000',
  },
  {
    id: 'h-1001-3',
    no_pelanggan: '1001',
    transaksi:
      'Pembayaran iuran <b>Perbaikan Saluran Air dan Pengaspalan Ulang Jalan Blok A sampai Blok D</b> tahap kedua',
    sukses: '2026-08-20 08:01:55',
    status: 'Pending',
    metode: 'echannel',
    total: 'Rp 250.000',
  },
  {
    id: 'h-1001-4',
    no_pelanggan: '1001',
    transaksi: 'Pembelian token PLN 100.000',
    sukses: '2026-08-02 21:15:10',
    status: 'Failed',
    metode: 'KREDIT',
    total: 'Rp 101.500',
  },
  {
    id: 'h-1001-5',
    no_pelanggan: '1001',
    transaksi: 'Pembayaran IPL bulan Juli 2026<script>alert(1)</script>',
    sukses: '2026-07-03 10:00:00',
    status: 'success',
    metode: 'gopay',
    total: 'Rp 350.000',
  },
];

export const gatewayTransactions: GatewayTransaction[] = [];
