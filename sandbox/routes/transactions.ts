// The money calls: open bills and dues, payments from the balance or through the gateway,
// top-ups and the history. Gateway payments stay pending until the gateway's notification,
// which the widget stand-in sends through the gateway control (settleGateway).
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyFields, type Json, type SandboxEnv } from '../http.ts';
import type { Due, GatewayTransaction, IplBill, Resident } from '../seed/index.ts';
import type { SandboxState } from '../state.ts';

/**
 * The accepted values of `midtrans_type`, compared exactly. `checkPayment` refuses a gateway
 * payment with any other value.
 */
export const GATEWAY_METHODS = [
  'bca_va',
  'echannel',
  'bni_va',
  'permata_va',
  'credit_card',
  'indomaret',
  'gopay',
];

/**
 * Indexed with `month - 1`, since bills count months from 1: month 10 reads entry 9, "Oktober".
 */
const MONTHS_ID = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/**
 * Puts a dot before each group of three digits counted from the right: 1250000 becomes "Rp
 * 1.250.000". The `\B` keeps a dot from landing in front of the first digit, as it otherwise would
 * in 350000.
 */
const rupiah = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
// The estate server writes its own local time, which the app reads as the phone's: the sandbox
// runs beside the phone, so local here too (UTC would put every line hours off away from UTC).
const now = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/** The due's id as the app sees it. */
export const duePk = (due: Due): string | number => due.pk_other ?? due.id;

/**
 * Oldest bill first: when the years are equal their difference is 0 and the month decides. The
 * filter makes a new array, so sorting leaves the stored order alone, but the bills in it are the
 * stored objects and marking one paid changes the state.
 */
function openBills(state: SandboxState, no: string): IplBill[] {
  return state.data.iplBills
    .filter((b) => b.no_pelanggan === no && b.status === 'open')
    .sort((a, b) => a.year - b.year || a.month - b.month);
}

/**
 * Paid dues are included. Callers test `status` themselves, which lets the detail route show a
 * paid due and the payment route say that it was already paid.
 */
function activeDues(state: SandboxState, no: string): Due[] {
  return state.data.dues.filter((d) => d.no_pelanggan === no && d.active);
}

/** A field error without `message`, as the server refuses a wrong PIN. */
const WRONG_PIN = { pin: ['PIN yang Anda masukkan salah'] };

/**
 * The optional `refused?: undefined` in the success case lets callers test `checked.refused`,
 * return it, and then use the other members without a cast.
 */
type Checked =
  | { refused: Response }
  | { refused?: undefined; resident: Resident; body: Json; credit: boolean; method: string };

/** What every payment checks first: the PIN, then how it is to be paid. */
function checkPayment(c: Context<SandboxEnv>, state: SandboxState, gatewayOnly = false): Checked {
  const resident = state.resident(c.get('noPelanggan'));
  if (!resident) return { refused: c.json({ message: 'Data pelanggan tidak ditemukan' }, 404) };
  // Tested before anything in the body, so a wrong PIN is the only error reported whatever else is
  // wrong.
  if (c.req.header('pin') !== resident.pin) return { refused: c.json(WRONG_PIN, 422) };
  const body = bodyFields(c.get('body'));
  const { invoiceStatus, paymentMethod, midtrans_type } = body;
  const credit = paymentMethod === 'KREDIT';
  if (credit && gatewayOnly) {
    return { refused: c.json({ message: 'Top up hanya melalui payment gateway' }, 422) };
  }
  // The status must fit the way of paying: "Success" with KREDIT, because the balance is charged
  // at once, and "Processing" otherwise, because the gateway settles later.
  if (credit ? invoiceStatus !== 'Success' : invoiceStatus !== 'Processing') {
    return { refused: c.json({ invoiceStatus: ['Status tagihan tidak sesuai'] }, 422) };
  }
  if (!credit && paymentMethod !== 'MIDTRANS') {
    return { refused: c.json({ paymentMethod: ['Metode pembayaran tidak dikenal'] }, 422) };
  }
  const method = typeof midtrans_type === 'string' ? midtrans_type : '';
  // A balance payment must name no gateway method, and a gateway payment must name a listed one. A
  // value that is not text has become '' above, so it passes for the balance and is refused for
  // the gateway.
  if (credit ? method !== '' : !GATEWAY_METHODS.includes(method)) {
    return { refused: c.json({ midtrans_type: ['Jenis pembayaran tidak dikenal'] }, 422) };
  }
  return { resident, body, credit, method };
}

function addHistory(
  state: SandboxState,
  no: string,
  transaksi: string,
  status: string,
  metode: string,
  amount: number,
): string {
  const id = `h-${no}-${randomBytes(4).toString('hex')}`;
  // Added at the front, because `/history` answers in stored order without sorting: the newest
  // line has to come first.
  state.data.history.unshift({
    id,
    no_pelanggan: no,
    transaksi,
    sukses: now(),
    status,
    metode,
    total: rupiah(amount),
  });
  // `openGateway` keeps this id so that `settleGateway` can find the line again.
  return id;
}

/** Opens a pending gateway payment and answers with its Snap token. */
function openGateway(
  c: Context<SandboxEnv>,
  state: SandboxState,
  opened: Omit<GatewayTransaction, 'token' | 'order_id' | 'status' | 'historyId'>,
  transaksi: string,
) {
  // 32 hex digits. This is the key by which `settleGateway` finds the payment.
  const token = randomBytes(16).toString('hex');
  const order_id = `TMR-${Date.now()}-${randomBytes(2).toString('hex')}`;
  // The history line comes first because the transaction stores its id.
  const historyId = addHistory(
    state,
    opened.no_pelanggan,
    transaksi,
    'Pending',
    opened.method,
    opened.amount,
  );
  // Only the pending record is added here; bills, dues and balance stay as they are until
  // settlement. The spread stands first so that the members set here win.
  state.data.gatewayTransactions.push({ ...opened, token, order_id, status: 'pending', historyId });
  return c.json({
    message: 'Silakan selesaikan pembayaran',
    order_id,
    midtrans: { token, redirect_url: `https://app.sandbox.midtrans.com/snap/v2/vtweb/${token}` },
  });
}

/** The gateway's notification: the money arrived (or was refused). */
export function settleGateway(
  state: SandboxState,
  token: string,
  outcome: 'settlement' | 'deny',
): GatewayTransaction | undefined {
  const tx = state.data.gatewayTransactions.find((t) => t.token === token);
  // A payment settles once. A repeated notification returns the transaction untouched, so a top-up
  // is not credited twice; an unknown token returns undefined.
  if (!tx || tx.status !== 'pending') return tx;
  tx.status = outcome;
  const line = state.data.history.find((h) => h.id === tx.historyId);
  if (line) line.status = outcome === 'settlement' ? 'Success' : 'Failed';
  // A denied payment ends here: its bills or due stay open and can be paid again.
  if (outcome !== 'settlement') return tx;
  if (tx.kind === 'ipl') {
    // Goes by the ids saved when the payment was opened, so a bill added since then stays open.
    for (const bill of state.data.iplBills) if (tx.billIds.includes(bill.id)) bill.status = 'paid';
  } else if (tx.kind === 'incidental') {
    // Matches the internal `id`, which is what the payment stored, not the `duePk` shown to the
    // app.
    const due = state.data.dues.find((d) => d.id === tx.dueId);
    if (due) due.status = 'paid';
  } else {
    const resident = state.resident(tx.no_pelanggan);
    // The balance rises only now, when the money has arrived, not when the top-up was requested.
    if (resident) resident.kredit += tx.nominal ?? 0;
  }
  return tx;
}

export function transactionRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

  routes.get('/history', (c) =>
    c.json(
      state.data.history
        .filter((h) => h.no_pelanggan === c.get('noPelanggan'))
        .map(({ transaksi, sukses, status, metode, total }) => ({
          transaksi,
          sukses,
          status,
          metode,
          total,
        })),
    ),
  );

  routes.get('/transaction/ipl', (c) =>
    c.json(
      openBills(state, c.get('noPelanggan')).map((bill, i) => ({
        date: `${bill.year}-${String(bill.month).padStart(2, '0')}-01`,
        // Like the real server, some amounts come as digit texts.
        harga: i % 2 === 1 ? String(bill.amount) : bill.amount,
      })),
    ),
  );

  routes.post('/transaction/ipl', (c) => {
    const checked = checkPayment(c, state);
    if (checked.refused) return checked.refused;
    const { resident, credit, method } = checked;
    // All open bills are paid together, and the sum comes from the stored bills; an amount in the
    // request is not read.
    const bills = openBills(state, resident.no_pelanggan);
    if (bills.length === 0)
      return c.json({ message: 'Tidak ada tagihan IPL yang harus dibayar' }, 422);
    const amount = bills.reduce((sum, b) => sum + b.amount, 0);
    // Reads like "Oktober 2026, November 2026", oldest first because `openBills` sorts.
    const months = bills.map((b) => `${MONTHS_ID[b.month - 1]} ${b.year}`).join(', ');
    const transaksi = `Pembayaran <b>IPL</b> bulan ${months}`;
    if (!credit) {
      return openGateway(
        c,
        state,
        {
          no_pelanggan: resident.no_pelanggan,
          kind: 'ipl',
          billIds: bills.map((b) => b.id),
          amount,
          method,
        },
        transaksi,
      );
    }
    // Placed after the gateway branch, since a gateway payment needs no balance. A balance equal
    // to the amount is enough.
    if (resident.kredit < amount) return c.json({ message: 'Saldo Anda tidak mencukupi' }, 422);
    // Everything that can refuse has been checked above, and nothing from here on awaits, so no
    // other request sees the balance charged with the bills still open.
    resident.kredit -= amount;
    for (const bill of bills) bill.status = 'paid';
    addHistory(state, resident.no_pelanggan, transaksi, 'Success', 'KREDIT', amount);
    return c.json({ message: 'Pembayaran IPL berhasil' });
  });

  routes.get('/transaction/incidental', (c) =>
    c.json(
      activeDues(state, c.get('noPelanggan'))
        .filter((d) => d.status === 'unpaid')
        .map((d) => ({ pk_other: duePk(d), name: d.name, harga: d.amount })),
    ),
  );

  routes.get('/transaction/incidental/:id', (c) => {
    const id = c.req.param('id');
    // Compared as text, because the route parameter is text while `duePk` may be a number.
    const due = activeDues(state, c.get('noPelanggan')).find((d) => String(duePk(d)) === id);
    if (!due) return c.json({ message: 'Iuran tidak ditemukan' }, 404);
    return c.json({
      pk_other: duePk(due),
      name: due.name,
      harga: String(due.amount),
      status: due.status === 'unpaid' ? 'Not Paid' : 'Paid',
    });
  });

  routes.post('/transaction/incidental', (c) => {
    const checked = checkPayment(c, state);
    if (checked.refused) return checked.refused;
    const { resident, body, credit, method } = checked;
    // The app may send the id as a number (from the list) or as text (from the address).
    const pk = body['pk_other'];
    // A number and its text match the same due, 7 and "7" alike. A missing id or any other kind of
    // value finds nothing and gets the field error.
    const due =
      typeof pk === 'string' || typeof pk === 'number'
        ? activeDues(state, resident.no_pelanggan).find((d) => String(duePk(d)) === String(pk))
        : undefined;
    if (!due) return c.json({ pk_other: ['Iuran tidak ditemukan'] }, 422);
    if (due.status !== 'unpaid') return c.json({ message: 'Iuran ini sudah dibayar' }, 422);
    const transaksi = `Pembayaran iuran <b>${due.name}</b>`;
    if (!credit) {
      return openGateway(
        c,
        state,
        {
          no_pelanggan: resident.no_pelanggan,
          kind: 'incidental',
          billIds: [],
          dueId: due.id,
          amount: due.amount,
          method,
        },
        transaksi,
      );
    }
    if (resident.kredit < due.amount) return c.json({ message: 'Saldo Anda tidak mencukupi' }, 422);
    resident.kredit -= due.amount;
    due.status = 'paid';
    addHistory(state, resident.no_pelanggan, transaksi, 'Success', 'KREDIT', due.amount);
    return c.json({ message: 'Pembayaran iuran berhasil' });
  });

  routes.post('/transaction/topup', (c) => {
    // The last argument refuses KREDIT: the balance cannot be topped up from itself.
    const checked = checkPayment(c, state, true);
    if (checked.refused) return checked.refused;
    const { resident, body, method } = checked;
    const raw = body['nominal'];
    // Cuts decimals, so "15000.9" becomes 15000. A value that is neither text nor number becomes
    // NaN, and an empty text becomes 0; the next check refuses both.
    const nominal = Math.trunc(
      Number(typeof raw === 'string' || typeof raw === 'number' ? raw : NaN),
    );
    if (!Number.isFinite(nominal) || nominal < 10000) {
      return c.json({ nominal: ['Topup minimal Rp 10.000'] }, 422);
    }
    return openGateway(
      c,
      state,
      {
        no_pelanggan: resident.no_pelanggan,
        kind: 'topup',
        billIds: [],
        nominal,
        amount: nominal,
        method,
      },
      'Top up saldo',
    );
  });

  return routes;
}
