// Readers of the purchase calls' replies (getPayment, postPayment, postPaymentConfirm).
import { JsonRecord, asRecord, readAmount, readList, readText } from './readers';

/** One purchasable product of a product list. */
export interface BillDetail {
  /** The product's code at the server, kept and sent back as text. */
  readonly billid: string;
  readonly totalamount: number;
  readonly adminfee: number;
  /** The first `body` text (phone credit: "DENOM: 10000"); null when there was none. */
  readonly body0: string | null;
  /** The package title (data packages); null when there was none. */
  readonly title: string | null;
}

/** One member of a product list answer: its name and its products. */
export interface ProductGroup {
  readonly name: string;
  readonly billdetails: readonly BillDetail[];
}

/**
 * A product without a code or a price cannot be chosen or priced, so it is left out; a
 * missing fee counts as none.
 */
function readBillDetail(r: JsonRecord): BillDetail | null {
  const billid = readText(r['billid']);
  const totalamount = readAmount(r['totalamount']);
  if (!billid || totalamount === null) return null;
  const body = r['body'];
  return {
    billid,
    totalamount,
    adminfee: readAmount(r['adminfee']) ?? 0,
    body0: Array.isArray(body) ? textOrNull(body[0]) : null,
    title: textOrNull(r['title']),
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function readBillDetails(value: unknown): BillDetail[] {
  return readList(asRecord(value)['billdetails'], readBillDetail).filter(
    (d): d is BillDetail => d !== null,
  );
}

/** Every member of the answer, in its order; a member without `billdetails` has no products. */
export function readProductList(body: unknown): ProductGroup[] {
  return Object.entries(asRecord(body)).map(([name, value]) => ({
    name,
    billdetails: readBillDetails(value),
  }));
}

/**
 * The inquiry answer, passed whole to the confirmation page. Its values mean nothing to the
 * phone and go back exactly as they came (no change of type), so they stay `unknown`; a
 * member the answer lacked is absent. A type, not an interface, so it passes as page parameters.
 */
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- see above
export type PurchaseInquiry = {
  readonly account_number?: unknown;
  readonly inquiryid?: unknown;
  readonly systrace?: unknown;
  readonly amount?: unknown;
  readonly bill_id?: unknown;
  readonly additionaldata?: unknown;
  readonly sessionid?: unknown;
  readonly token?: unknown;
  readonly type?: unknown;
};

export const INQUIRY_MEMBERS = [
  'account_number',
  'inquiryid',
  'systrace',
  'amount',
  'bill_id',
  'additionaldata',
  'sessionid',
  'token',
  'type',
] as const satisfies readonly (keyof PurchaseInquiry)[];

export function readPurchaseInquiry(body: unknown): PurchaseInquiry {
  const r = asRecord(body);
  const inquiry: Record<string, unknown> = {};
  for (const member of INQUIRY_MEMBERS) {
    if (Object.hasOwn(r, member) && r[member] !== undefined) inquiry[member] = r[member];
  }
  // Nothing of an inquiry in it, nothing to confirm: an unreadable answer the form reports,
  // rather than a confirmation that goes straight back to the menu.
  if (Object.keys(inquiry).length === 0) throw new TypeError('no inquiry in the answer');
  return inquiry;
}

/** The purchase answer: the token texts the result popup shows. */
export interface PurchaseAnswer {
  readonly token_body: string;
  readonly token_footer: string;
}

export function readPurchaseAnswer(body: unknown): PurchaseAnswer {
  const r = asRecord(body);
  return { token_body: readText(r['token_body']), token_footer: readText(r['token_footer']) };
}
