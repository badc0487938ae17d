// Purchases from the balance. GET /payment/:type lists the products; POST /payment/:type
// without a "pin" header is the inquiry, with one the purchase of an earlier inquiry.
import { randomBytes, randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import {
  cableTvProviderName,
  sellingPrice,
} from '../../src/app/pages/payment/purchase-catalogue.ts';
import { bodyFields, lookup, type Json, type SandboxEnv } from '../http.ts';
import { operatorPrefixes, type BillDetail, type Purchase } from '../seed/products.ts';
import type { SandboxState } from '../state.ts';

const TYPES = ['pln', 'pulsa', 'paketdata', 'tvkabel'] as const;
type PurchaseType = (typeof TYPES)[number];

const TV_ADMIN_FEE = 2500;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const amount = (value: unknown) => Number(value);
const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;
const hex = (bytes: number) => randomBytes(bytes).toString('hex');

function refuse(c: Context, status: 404 | 409 | 422, body: Json) {
  return c.json(body, status);
}

/** The fields the inquiry needs, each missing one as a field error. */
function missing(fields: Json, names: Record<string, string>): Json | null {
  const errors: Json = {};
  for (const [name, message] of Object.entries(names)) {
    if (text(fields[name]).trim() === '') errors[name] = [message];
  }
  return Object.keys(errors).length ? errors : null;
}

function findProduct(
  state: SandboxState,
  type: PurchaseType,
  group: string,
  billid: string,
): BillDetail | undefined {
  const list = lookup(state.data.products, type);
  const details = list ? lookup(list, group)?.billdetails : undefined;
  return Array.isArray(details) ? details.find((d) => d.billid === billid) : undefined;
}

/** The inquiry body as every product reads it: the number trimmed, the rest as sent. */
interface Asked {
  nopel: string;
  billid: string;
  /** Member `type`: the operator or the cable TV provider. */
  operator: string;
}

/** What an inquiry found, to be remembered and answered. */
interface Found {
  amount: number;
  /** The inquiry's own `type` member. */
  type: string;
  billid: string;
  /** The lines of `additionaldata`. */
  details: string[];
}

/** A refused inquiry: the body of its 422 answer. */
class Refusal {
  constructor(readonly body: Json) {}
}

/** One product's inquiry. */
interface InquiryRow {
  /** The members it needs, each with its field error when empty, in the order they are reported. */
  reads: Record<string, string>;
  /** The partner sends the amount of some products as a digit text. */
  amountAsText: boolean;
  inquire(asked: Asked, state: SandboxState): Found | Refusal;
}

/** A row from what it checks (the number and the product) and what it answers with them. */
function row<Checked>(spec: {
  reads: Record<string, string>;
  amountAsText?: boolean;
  check: (asked: Asked, state: SandboxState) => Checked | Refusal;
  answer: (asked: Asked, checked: Checked) => Found;
}): InquiryRow {
  return {
    reads: spec.reads,
    amountAsText: spec.amountAsText ?? false,
    inquire: (asked, state) => {
      const checked = spec.check(asked, state);
      return checked instanceof Refusal ? checked : spec.answer(asked, checked);
    },
  };
}

/** Phone credit and data: a mobile number of the chosen operator, priced with the margin. */
const phoneRow = (type: 'pulsa' | 'paketdata', productName: (product: BillDetail) => string) =>
  row({
    reads: {
      type: 'Operator wajib dipilih',
      nopel: 'Nomor handphone wajib diisi',
      billid: 'Nominal wajib dipilih',
    },
    amountAsText: true,
    check: ({ nopel, billid, operator }, state) => {
      if (!/^08\d{8,11}$/.test(nopel))
        return new Refusal({ nopel: ['Nomor handphone tidak valid'] });
      const prefixes = lookup(operatorPrefixes, operator);
      if (!prefixes?.includes(nopel.slice(0, 4))) {
        return new Refusal({
          message: `Nomor ${nopel} bukan nomor ${operator.toUpperCase() || 'operator ini'}`,
        });
      }
      const product = findProduct(state, type, `${type}_${operator}`, billid);
      return product ?? new Refusal({ message: 'Nominal tidak tersedia' });
    },
    answer: ({ nopel, billid, operator }, product) => ({
      amount: sellingPrice(amount(product.totalamount), amount(product.adminfee)),
      type: operator,
      billid,
      details: [
        `<b>Nomor Handphone</b>: ${nopel}`,
        `<b>Operator</b>: ${operator.toUpperCase()}`,
        `<b>Produk</b>: ${productName(product)}`,
      ],
    }),
  });

const INQUIRIES: Record<PurchaseType, InquiryRow> = {
  pln: row({
    reads: { nopel: 'No. meter / ID pelanggan wajib diisi', billid: 'Nominal wajib dipilih' },
    check: ({ nopel, billid }, state) => {
      const meter = lookup(state.data.purchaseAccounts, nopel);
      if (!meter || meter.service !== 'pln') {
        return new Refusal({ message: 'Nomor meter / ID pelanggan tidak terdaftar' });
      }
      const product = findProduct(state, 'pln', 'pln', billid);
      if (!product) return new Refusal({ message: 'Nominal tidak tersedia' });
      return { meter, product };
    },
    answer: ({ nopel, billid }, { meter, product }) => {
      const price = amount(product.totalamount);
      const fee = amount(product.adminfee);
      return {
        amount: price,
        type: 'PLNPREPAID',
        billid,
        details: [
          `<b>No. Meter</b>: ${nopel}`,
          `<b>Nama</b>: ${meter.nama}`,
          `<b>Tarif/Daya</b>: ${meter.tarif ?? '-'}`,
          `<b>Nominal</b>: ${rupiah(price - fee)}`,
          `<b>Biaya Admin</b>: ${rupiah(fee)}`,
        ],
      };
    },
  }),
  pulsa: phoneRow(
    'pulsa',
    (product) => `Pulsa ${text(product.body?.[0]).replace('DENOM:', '').trim()}`,
  ),
  paketdata: phoneRow('paketdata', (product) => text(product.title)),
  tvkabel: row({
    reads: { type: 'Layanan TV kabel wajib dipilih', nopel: 'Nomor pelanggan wajib diisi' },
    check: ({ nopel, operator }, state) => {
      const provider = cableTvProviderName(operator);
      const account = lookup(state.data.purchaseAccounts, nopel);
      if (!provider || !account || account.service !== operator) {
        return new Refusal({ message: 'Nomor pelanggan tidak terdaftar' });
      }
      if (!account.tagihan) return new Refusal({ message: 'Tidak ada tagihan untuk nomor ini' });
      return { provider, account, tagihan: account.tagihan };
    },
    answer: ({ nopel, operator }, { provider, account, tagihan }) => ({
      amount: tagihan + TV_ADMIN_FEE,
      type: operator,
      billid: `TV${nopel.slice(-6)}${(account.periode ?? '').replace(/\D/g, '')}`,
      details: [
        `<b>Layanan</b>: ${provider}`,
        `<b>No. Pelanggan</b>: ${nopel}`,
        `<b>Nama</b>: ${account.nama}`,
        `<b>Periode</b>: ${account.periode ?? '-'}`,
        `<b>Tagihan</b>: ${rupiah(tagihan)}`,
        `<b>Biaya Admin</b>: ${rupiah(TV_ADMIN_FEE)}`,
      ],
    }),
  }),
};

/** The texts a test put on a number's account for the partner to answer as they are. */
type AnswerTexts = Partial<Record<'additionaldata' | 'token_body' | 'token_footer', string>>;

// Test hook: an entry of purchaseAccounts may carry `answers` (stored as sent through the data
// controls); those texts replace the ones written here, so a test can hand the app any text.
function answersOf(account: unknown): AnswerTexts {
  const answers =
    account !== null && typeof account === 'object'
      ? (account as Record<string, unknown>)['answers']
      : undefined;
  if (answers === null || typeof answers !== 'object') return {};
  return Object.fromEntries(
    Object.entries(answers).filter(([, text]) => typeof text === 'string'),
  ) as AnswerTexts;
}

function pln20(): string {
  let digits = '';
  for (let i = 0; i < 20; i++) digits += String(randomInt(10));
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

export function paymentRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();

  routes.get('/payment/:type', (c) => {
    const type = c.req.param('type');
    const list = lookup(state.data.products, type);
    if (!list) return c.json({ message: 'Produk tidak ditemukan' }, 404);
    return c.json(list);
  });

  routes.post('/payment/:type', (c) => {
    const type = c.req.param('type') as PurchaseType;
    if (!TYPES.includes(type)) return c.json({ message: 'Produk tidak ditemukan' }, 404);
    const pin = c.req.header('pin');
    return pin === undefined ? inquire(c, type) : buy(c, type, pin);
  });

  /** Checks the product's members, finds the number and the product, remembers the inquiry. */
  function inquire(c: Context<SandboxEnv>, type: PurchaseType) {
    const fields = bodyFields(c.get('body'));
    const product = INQUIRIES[type];
    const refused = missing(fields, product.reads);
    if (refused) return refuse(c, 422, refused);
    const asked: Asked = {
      nopel: text(fields['nopel']).trim(),
      billid: text(fields['billid']),
      operator: text(fields['type']),
    };
    const found = product.inquire(asked, state);
    if (found instanceof Refusal) return refuse(c, 422, found.body);

    const inquiry: Purchase = {
      inquiryid: `INQ${Date.now()}${randomInt(100, 1000)}`,
      no_pelanggan: c.get('noPelanggan'),
      path_type: type,
      billid: found.billid,
      account_number: asked.nopel,
      amount: found.amount,
      sessionid: hex(16),
      systrace: String(randomInt(100000, 1000000)),
      token: hex(20),
      type: found.type,
      status: 'inquired',
    };
    state.data.purchases.push(inquiry);
    const answers = answersOf(lookup(state.data.purchaseAccounts, asked.nopel));
    return c.json({
      account_number: inquiry.account_number,
      inquiryid: inquiry.inquiryid,
      systrace: inquiry.systrace,
      amount: product.amountAsText ? String(inquiry.amount) : inquiry.amount,
      bill_id: inquiry.billid,
      additionaldata: answers.additionaldata ?? `<p>${found.details.join('<br/>')}</p>`,
      sessionid: inquiry.sessionid,
      token: inquiry.token,
      type: inquiry.type,
    });
  }

  /** The purchase: the inquiry's values as it answered them, the PIN and the balance. */
  function buy(c: Context<SandboxEnv>, type: PurchaseType, pin: string) {
    const no = c.get('noPelanggan');
    const resident = state.resident(no);
    const fields = bodyFields(c.get('body'));
    const inquiry = state.data.purchases.find(
      (p) => p.inquiryid === fields['inquiryid'] && p.no_pelanggan === no && p.path_type === type,
    );
    const same =
      inquiry !== undefined &&
      String(fields['amount']) === String(inquiry.amount) &&
      fields['sessionid'] === inquiry.sessionid &&
      fields['account_number'] === inquiry.account_number &&
      fields['billid'] === inquiry.billid &&
      fields['systrace'] === inquiry.systrace &&
      fields['dokusimpel_token'] === inquiry.token &&
      fields['type'] === inquiry.type;
    if (!resident || !inquiry || !same) {
      return refuse(c, 422, { message: 'Data transaksi tidak valid, silakan ulangi pembelian' });
    }
    if (pin !== resident.pin) return refuse(c, 422, { pin: ['PIN yang Anda masukkan salah'] });
    if (inquiry.status === 'paid') {
      return refuse(c, 409, { message: 'Transaksi ini sudah dibayar' });
    }
    if (resident.kredit < inquiry.amount) {
      return refuse(c, 422, { message: 'Saldo Anda tidak mencukupi untuk transaksi ini' });
    }
    resident.kredit -= inquiry.amount;
    inquiry.status = 'paid';
    inquiry.paid_at = new Date().toISOString();
    const ref = `${inquiry.systrace}${randomInt(1000, 10000)}`;
    const answers = answersOf(lookup(state.data.purchaseAccounts, inquiry.account_number));
    if (answers.token_body !== undefined || answers.token_footer !== undefined) {
      return c.json({
        token_body: answers.token_body ?? '',
        token_footer: answers.token_footer ?? '',
      });
    }

    if (type === 'pln') {
      inquiry.token_pln = pln20();
      return c.json({
        token_body: `<p>Token listrik Anda:<br/><b>${inquiry.token_pln}</b></p>`,
        token_footer: `<small>Ref ${ref}</small>`,
      });
    }
    if (type === 'pulsa') {
      return c.json({
        token_body: `<p>Pulsa untuk ${inquiry.account_number} sedang dikirim.<br/>SN: <b>${ref}</b></p>`,
        token_footer: '<p><small>Pulsa masuk dalam 1-5 menit.</small></p>',
      });
    }
    if (type === 'paketdata') {
      // No footer: the app shows the body alone.
      return c.json({
        token_body: `<p>Paket data untuk ${inquiry.account_number} aktif.<br/>SN: <b>${ref}</b></p>`,
      });
    }
    return c.json({
      token_body: `<p>Tagihan ${cableTvProviderName(inquiry.type) ?? inquiry.type} ${inquiry.account_number} lunas.<br/>No. Ref: <b>${ref}</b></p>`,
      token_footer: '<p><small>Layanan aktif kembali paling lambat 1x24 jam.</small></p>',
    });
  }

  return routes;
}
