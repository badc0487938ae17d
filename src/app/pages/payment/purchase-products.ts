import { formatThousands } from '../../format/format-thousands';
import { BillDetail, ProductGroup, PurchaseInquiry } from '../../services/purchase-readers';
import { PurchaseType } from '../../services/transaction.service';
import { CABLE_TV_PROVIDERS, sellingPrice } from './purchase-catalogue';

/** What a product form keeps: the chosen operator or provider, the number and the product. */
export type FieldName = 'type' | 'nopel' | 'nominal';
export type FormValues = Readonly<Record<FieldName, string>>;

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/** What a form offers to choose: operators or providers, and each one's products. */
export interface Catalog {
  readonly types: readonly SelectOption[];
  nominals(type: string): readonly SelectOption[];
}

export interface PurchaseField {
  readonly name: FieldName;
  readonly control: 'text' | 'select';
  readonly label: string;
  /** The check line when the field is empty. */
  readonly missing: string;
}

export type ConfirmPageId =
  | 'PaymentPlnConfirmPage'
  | 'PaymentPulsaConfirmPage'
  | 'PaymentPaketdataConfirmPage'
  | 'PaymentTvkabelConfirmPage';

/** One product: everything that tells its form and its confirmation apart from the others. */
export interface PurchaseProduct {
  readonly type: PurchaseType;
  /** Title of every failure alert of the product. */
  readonly title: string;
  /** Top to bottom, which is also the order of the missing-field lines. */
  readonly fields: readonly PurchaseField[];
  /** The inquiry body: member name and the field it takes its text from, in order. */
  readonly inquiry: readonly (readonly [member: string, field: FieldName])[];
  /** Reads the product list; a product without a list has its catalog fixed instead. */
  readonly catalog: ((list: readonly ProductGroup[]) => Catalog) | Catalog;
  readonly confirmPage: ConfirmPageId;
  readonly header: string;
  readonly button: string;
  readonly success: string;
}

const EM_SPACE = '\u2003';

/** The electricity token's label: what the meter gets, without currency. */
export function plnDenom(detail: BillDetail): string {
  return formatThousands(detail.totalamount - detail.adminfee);
}

/** Phone credit: the face value after "DENOM" and ":"; a text that is no number stays as it is. */
export function pulsaDenom(body0: string): string {
  const text = body0.replace('DENOM', '').replace(':', '').trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? formatThousands(value) : text;
}

/** Data package: the title up to its last "-"; a title without one names nothing. */
export function paketdataDenom(title: string): string {
  const cut = title.lastIndexOf('-');
  return cut < 0 ? '' : title.slice(0, cut).trim();
}

/** The selling price: total, fee and margin, rounded up to a whole thousand. */
export function hargaJual(detail: BillDetail): string {
  return formatThousands(sellingPrice(detail.totalamount, detail.adminfee));
}

export function nominalLabel(denom: string, harga: string): string {
  return `${denom} ${EM_SPACE}→${EM_SPACE} Harga: Rp ${harga}`;
}

const plnCatalog = (list: readonly ProductGroup[]): Catalog => {
  const options = (list.find((group) => group.name === 'pln')?.billdetails ?? []).map((d) => ({
    value: d.billid,
    label: plnDenom(d),
  }));
  return { types: [], nominals: () => options };
};

/** Operators are the member names without their prefix; each one's products priced. */
const operatorCatalog =
  (prefix: string, denom: (detail: BillDetail) => string | null) =>
  (list: readonly ProductGroup[]): Catalog => ({
    types: list.map((group) => {
      const name = group.name.replace(prefix, '');
      return { value: name, label: name.toUpperCase() };
    }),
    nominals: (type) => {
      const group = list.find((g) => g.name === prefix + type);
      return (group?.billdetails ?? []).flatMap((detail) => {
        const text = denom(detail);
        return text === null
          ? []
          : [{ value: detail.billid, label: nominalLabel(text, hargaJual(detail)) }];
      });
    },
  });

const TV_PROVIDERS: Catalog = { types: CABLE_TV_PROVIDERS, nominals: () => [] };

const NOMINAL: PurchaseField = {
  name: 'nominal',
  control: 'select',
  label: 'Nominal',
  missing: 'Pilih nominal',
};
const OPERATOR: PurchaseField = {
  name: 'type',
  control: 'select',
  label: 'Operator',
  missing: 'Pilih Operator',
};
const PHONE: PurchaseField = {
  name: 'nopel',
  control: 'text',
  label: 'Nomor Handphone',
  missing: 'Masukkan Nomor Handphone',
};
const PHONE_INQUIRY = [
  ['billid', 'nominal'],
  ['nopel', 'nopel'],
  ['type', 'type'],
] as const;

export const PRODUCTS = {
  pln: {
    type: 'pln',
    title: 'Gagal beli token PLN',
    fields: [
      {
        name: 'nopel',
        control: 'text',
        label: 'No. Meter / ID Pelanggan',
        missing: 'Masukkan No. Meter / ID Pelanggan',
      },
      NOMINAL,
    ],
    inquiry: [
      ['billid', 'nominal'],
      ['nopel', 'nopel'],
    ],
    catalog: plnCatalog,
    confirmPage: 'PaymentPlnConfirmPage',
    header: 'Konfirmasi pembelian token PLN',
    button: 'Beli dengan saldo',
    success: 'Pembelian token PLN berhasil!',
  },
  pulsa: {
    type: 'pulsa',
    title: 'Gagal beli pulsa',
    fields: [OPERATOR, PHONE, NOMINAL],
    inquiry: PHONE_INQUIRY,
    catalog: operatorCatalog('pulsa_', (d) => (d.body0 === null ? null : pulsaDenom(d.body0))),
    confirmPage: 'PaymentPulsaConfirmPage',
    header: 'Konfirmasi pembelian pulsa',
    button: 'Beli dengan saldo',
    success: 'Pembelian pulsa berhasil!',
  },
  paketdata: {
    type: 'paketdata',
    title: 'Gagal beli paket data',
    fields: [OPERATOR, PHONE, NOMINAL],
    inquiry: PHONE_INQUIRY,
    catalog: operatorCatalog('paketdata_', (d) =>
      d.title === null ? null : paketdataDenom(d.title),
    ),
    confirmPage: 'PaymentPaketdataConfirmPage',
    header: 'Konfirmasi pembelian paket data',
    button: 'Beli dengan saldo',
    success: 'Pembelian paket data berhasil!',
  },
  tvkabel: {
    type: 'tvkabel',
    title: 'Gagal bayar TV kabel',
    fields: [
      {
        name: 'type',
        control: 'select',
        label: 'Layanan TV Kabel',
        missing: 'Pilih layanan TV kabel',
      },
      {
        name: 'nopel',
        control: 'text',
        label: 'Nomor Pelanggan',
        missing: 'Masukkan Nomor Pelanggan',
      },
    ],
    inquiry: [
      ['type', 'type'],
      ['nopel', 'nopel'],
    ],
    catalog: TV_PROVIDERS,
    confirmPage: 'PaymentTvkabelConfirmPage',
    header: 'Konfirmasi pembayaran TV Kabel',
    button: 'Bayar dengan saldo',
    success: 'Pembayaran TV kabel berhasil!',
  },
} as const satisfies Record<PurchaseType, PurchaseProduct>;

/** The inquiry body: every value a text, members in the product's order. */
export function inquiryBody(product: PurchaseProduct, values: FormValues): Record<string, string> {
  return Object.fromEntries(product.inquiry.map(([member, field]) => [member, values[field]]));
}

/** The purchase body: the inquiry's values as they came, two renamed, absent ones left out. */
const CONFIRM_MEMBERS = [
  ['amount', 'amount'],
  ['sessionid', 'sessionid'],
  ['account_number', 'account_number'],
  ['inquiryid', 'inquiryid'],
  ['billid', 'bill_id'],
  ['systrace', 'systrace'],
  ['dokusimpel_token', 'token'],
  ['type', 'type'],
] as const satisfies readonly (readonly [string, keyof PurchaseInquiry])[];

export function confirmBody(inquiry: PurchaseInquiry): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [member, from] of CONFIRM_MEMBERS) {
    if (inquiry[from] !== undefined) body[member] = inquiry[from];
  }
  return body;
}
