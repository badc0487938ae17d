// What a receipt shows, from a history entry or from the moment a payment went through.
import dayjs from 'dayjs/esm';
import { sanitizeRichText } from '../../components/rich-text/sanitize';
import { GATEWAY_METHODS } from '../../components/checkout/gateway-methods';
import { formatThousands } from '../../format/format-thousands';
import type { HistoryEntry } from '../../services/transaction.service';
import { SUCCESS } from '../transaction-history/transaction-history.page';

/** What the app knows when a balance payment or a purchase has gone through. */
export interface ReceiptMoment {
  /** Markup: what was paid or bought. */
  readonly description: string;
  /** Further markup under it (the purchase's details), may be empty. */
  readonly details: string;
  /** In whole Rupiah. */
  readonly amount: number;
  readonly method: string;
  /** When the answer arrived, in ms since the epoch. */
  readonly at: number;
  /** The purchase's product type ('pln', 'pulsa', ...); none for a bill. */
  readonly product?: string;
}

export interface Receipt {
  /** Markup, shown through the sanitising view. */
  readonly description: string;
  readonly details: string;
  readonly total: string;
  readonly method: string;
  readonly when: string;
  readonly status: string;
  readonly ok: boolean;
  /** From the history (true) or only from what the app knew when it paid. */
  readonly recorded: boolean;
  /** An electricity token was bought: its receipt leads to "Token Saya". */
  readonly electricity: boolean;
}

/** How the estate's history names an electricity token purchase. */
const ELECTRICITY = /\b(token\s+(pln|listrik)|pln\s+prabayar)\b/i;

/** The method's name as the checkout names it; the balance is "Saldo". */
export function methodName(code: string): string {
  if (code === 'KREDIT') return 'Saldo';
  return GATEWAY_METHODS.find((method) => method.code === code)?.label ?? code;
}

export function receiptFromEntry(entry: HistoryEntry): Receipt {
  return {
    description: entry.transaksi,
    details: '',
    total: entry.total,
    method: methodName(entry.metode),
    when: entry.sukses,
    status: entry.status,
    ok: entry.status === SUCCESS,
    recorded: true,
    electricity: ELECTRICITY.test(entry.transaksi),
  };
}

/** The time as the history writes it, in the phone's time. */
const stamp = (at: number) => dayjs(at).format('YYYY-MM-DD HH:mm:ss');

export function receiptFromMoment(moment: ReceiptMoment): Receipt {
  return {
    description: moment.description,
    details: moment.details,
    total: `Rp ${formatThousands(moment.amount)}`,
    method: methodName(moment.method),
    when: stamp(moment.at),
    status: SUCCESS,
    ok: true,
    recorded: false,
    electricity: moment.product === 'pln',
  };
}

/** How far the entry's time may lie from the moment the app saw the answer. */
export const MATCH_WINDOW_MS = 10 * 60_000;

const digits = (text: string) => text.replace(/\D/g, '');

/**
 * The history entry of a payment the app has just seen go through: the first entry in the
 * server's order (newest first) with the same method and status, the same amount (its
 * digits; the server formats `total` itself) and a time within ten minutes of the moment.
 * The server does not say its time zone, so the time counts read as the phone's time or as
 * UTC, whichever lies nearer.
 */
export function matchEntry(
  moment: ReceiptMoment,
  entries: readonly HistoryEntry[],
): HistoryEntry | null {
  const amount = String(Math.round(moment.amount));
  return (
    entries.find(
      (entry) =>
        entry.metode === moment.method &&
        entry.status === SUCCESS &&
        digits(entry.total) === amount &&
        nearMoment(entry.sukses, moment.at),
    ) ?? null
  );
}

function nearMoment(sukses: string, at: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(sukses.trim());
  if (!match) return false;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  const local = new Date(y, mo - 1, d, h, mi, s).getTime();
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  return Math.min(Math.abs(local - at), Math.abs(utc - at)) <= MATCH_WINDOW_MS;
}

/**
 * The words of a markup text, line by line, for the picture: what the sanitising view would
 * show (no script's text), parsed in a detached document, which runs nothing.
 */
export function textLines(html: string): string[] {
  const doc = new DOMParser().parseFromString(
    sanitizeRichText(html)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|li|h\d)>/gi, '$&\n'),
    'text/html',
  );
  return (doc.body.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}
