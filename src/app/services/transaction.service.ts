import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { JsonRecord, asRecord, readAmount, readList, readText } from './readers';

/** One open month of the IPL fee. */
export interface IplMonth {
  /** ISO 8601 date in the billed month. */
  readonly date: string;
  readonly harga: number | null;
}

/** One other due; `pk_other` is carried back exactly as the server sent it. */
export interface DuesItem {
  readonly pk_other: unknown;
  readonly name: string;
  readonly harga: number | null;
  readonly status: string;
}

export interface HistoryEntry {
  /** Markup describing the transaction. */
  readonly transaksi: string;
  readonly sukses: string;
  readonly status: string;
  readonly metode: string;
  /** The amount as the server presents it, shown unchanged. */
  readonly total: string;
}

export type PaymentMethod = 'KREDIT' | 'MIDTRANS';

/** The body of a payment, members in the order the server expects them. */
export interface CheckoutRequest {
  readonly invoiceStatus: 'Success' | 'Processing';
  readonly paymentMethod: PaymentMethod;
  readonly pk_other?: unknown;
  readonly midtrans_type: string;
  readonly nominal?: string;
}

export interface CheckoutResponse {
  /** The gateway's transaction token; empty when the answer carried none. */
  readonly midtransToken: string;
}

/** Purchase product type codes. */
export type PurchaseType = 'pln' | 'pulsa' | 'paketdata' | 'tvkabel';

const readIplMonth = (r: JsonRecord): IplMonth => ({
  date: readText(r['date']),
  harga: readAmount(r['harga']),
});

const readDue = (r: JsonRecord): DuesItem => ({
  pk_other: r['pk_other'],
  name: readText(r['name']),
  harga: readAmount(r['harga']),
  status: readText(r['status']),
});

const readHistoryEntry = (r: JsonRecord): HistoryEntry => ({
  transaksi: readText(r['transaksi']),
  sukses: readText(r['sukses']),
  status: readText(r['status']),
  metode: readText(r['metode']),
  total: readText(r['total']),
});

const isRecord = (value: unknown): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Bills say what is owed: a reply that is not a list of records is no answer rather than
 * "nothing owed", so it throws, which the client reports as an unreadable reply.
 */
function readBills<T>(body: unknown, item: (record: JsonRecord) => T): T[] {
  if (!Array.isArray(body) || !body.every(isRecord)) throw new TypeError('not a list of bills');
  return readList(body, item);
}

export const readIplMonths = (body: unknown) => readBills(body, readIplMonth);
export const readDues = (body: unknown) => readBills(body, readDue);
/** Likewise a due without a status text: it would read as "paid already". */
export const readDueDetail = (body: unknown) => {
  if (!isRecord(body) || typeof body['status'] !== 'string') throw new TypeError('not a due');
  return readDue(body);
};
export const readHistory = (body: unknown) => readList(body, readHistoryEntry);
export const readCheckout = (body: unknown): CheckoutResponse => ({
  midtransToken: readText(asRecord(asRecord(body)['midtrans'])['token']),
});

/** Reading and paying money matters: bills, dues, history, payments and purchases. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly config = inject(ConfigService);

  getHistory(cb: ApiCallback<HistoryEntry[]>): void {
    this.config.getShuttle({ path: '/history', token: true, read: readHistory, cb });
  }

  getIpl(cb: ApiCallback<IplMonth[]>): void {
    this.config.getShuttle({ path: '/transaction/ipl', token: true, read: readIplMonths, cb });
  }

  /**
   * The list of dues without an id; one due with it. An empty id asks the list path too, as
   * the server knows it (its list then is no due); 0 is a real id.
   */
  getIncidental(cb: ApiCallback<DuesItem[]>): void;
  getIncidental(id: unknown, cb: ApiCallback<DuesItem>): void;
  getIncidental(idOrCb: unknown, maybeCb?: ApiCallback<DuesItem>): void {
    if (typeof idOrCb === 'function') {
      const cb = idOrCb as ApiCallback<DuesItem[]>;
      this.config.getShuttle({ path: '/transaction/incidental', token: true, read: readDues, cb });
      return;
    }
    const id = idOrCb === null || idOrCb === undefined ? '' : String(idOrCb);
    this.config.getShuttle({
      // Encoded: an id taken from the address must not be able to reach another path.
      path:
        id === '' ? '/transaction/incidental' : `/transaction/incidental/${encodeURIComponent(id)}`,
      token: true,
      read: readDueDetail,
      cb: maybeCb!,
    });
  }

  postIpl(pin: string, body: CheckoutRequest, cb: ApiCallback<CheckoutResponse>): void {
    this.pay('/transaction/ipl', pin, body, cb);
  }

  postIncidental(pin: string, body: CheckoutRequest, cb: ApiCallback<CheckoutResponse>): void {
    this.pay('/transaction/incidental', pin, body, cb);
  }

  postTopup(pin: string, body: CheckoutRequest, cb: ApiCallback<CheckoutResponse>): void {
    this.pay('/transaction/topup', pin, body, cb);
  }

  /** The product list of a purchase type; its reader belongs to the purchase pages. */
  getPayment<T = unknown>(
    type: PurchaseType,
    cb: ApiCallback<T>,
    read?: (body: unknown) => T,
  ): void {
    this.config.getShuttle({ path: `/payment/${type}`, token: true, read, cb });
  }

  /** The inquiry of a purchase: same path as the purchase, without a PIN. */
  postPayment<T = unknown>(
    type: PurchaseType,
    body: Readonly<Record<string, unknown>>,
    cb: ApiCallback<T>,
    read?: (body: unknown) => T,
  ): void {
    this.config.postShuttle({ path: `/payment/${type}`, token: true, data: body, read, cb });
  }

  /** The purchase itself, with the PIN. */
  postPaymentConfirm<T = unknown>(
    pin: string,
    type: PurchaseType,
    body: Readonly<Record<string, unknown>>,
    cb: ApiCallback<T>,
    read?: (body: unknown) => T,
  ): void {
    this.config.postShuttle({
      path: `/payment/${type}`,
      token: true,
      headers: { pin },
      data: body,
      read,
      cb,
    });
  }

  private pay(
    path: string,
    pin: string,
    body: CheckoutRequest,
    cb: ApiCallback<CheckoutResponse>,
  ): void {
    this.config.postShuttle({
      path,
      token: true,
      headers: { pin },
      data: { ...body },
      read: readCheckout,
      cb,
    });
  }
}
