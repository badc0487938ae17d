import { formatThousands } from '../format/format-thousands';
import type { HistoryEntry } from './transaction.service';

/** What a gateway payment paid. */
export type PaidKind = 'ipl' | 'due' | 'topup';

/** A gateway payment the widget left pending (or the resident closed), as the phone keeps it. */
export interface PendingPayment {
  readonly id: string;
  readonly kind: PaidKind;
  /** The due's `pk_other` as text; dues only. */
  readonly dueId?: string;
  /** The due's name as the page showed it; dues only, may be empty. */
  readonly dueName?: string;
  /** Whole Rupiah. */
  readonly amount: number;
  /** The gateway method code, as sent in `midtrans_type`. */
  readonly method: string;
  /** When the widget ended, in milliseconds. */
  readonly at: number;
  /** The history line it was matched to while that line was still pending. */
  readonly line?: { readonly sukses: string; readonly transaksi: string };
}

/** What the history says of one remembered payment. */
export type PendingState = 'pending' | 'success' | 'failed' | 'unconfirmed';

export interface Matched {
  readonly payment: PendingPayment;
  readonly state: PendingState;
}

/** A history line earlier than the payment by more than this is not its line (clocks, zones). */
export const EARLIER_ALLOWED_MS = 3 * 60 * 60 * 1000;
/** No line after this long: the payment is shown as not confirmed. */
export const UNCONFIRMED_AFTER_MS = 24 * 60 * 60 * 1000;

const SUCCESS = new Set(['success', 'settlement', 'capture', 'sukses', 'berhasil']);
const FAILED = new Set([
  'failed',
  'failure',
  'deny',
  'denied',
  'cancel',
  'canceled',
  'cancelled',
  'expire',
  'expired',
  'gagal',
  'batal',
  'kedaluwarsa',
]);

/** Success, failed, or null while the line still waits. */
export function settledAs(status: string): 'success' | 'failed' | null {
  const word = status.trim().toLowerCase();
  if (SUCCESS.has(word)) return 'success';
  if (FAILED.has(word)) return 'failed';
  return null;
}

/** The text of a line's markup, lower case, tags and entities gone, spaces single. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

/** "Rp 350.000" (or "350000", "Rp350.000,00") as whole Rupiah; null without digits. */
export function lineAmount(total: string): number | null {
  const whole = total.replace(/,\d{1,2}\s*$/, '');
  const digits = whole.replace(/\D/g, '');
  return digits ? Number(digits) : null;
}

/** "2026-09-05 09:12:44" (or ISO) in the phone's local time; null when unreadable. */
export function lineTime(sukses: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(sukses.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const time = new Date(y, mo - 1, d, h, mi, s || 0).getTime();
  return Number.isNaN(time) ? null : time;
}

/** Whether the line's text names what was paid. */
export function namesWhatWasPaid(payment: PendingPayment, text: string): boolean {
  switch (payment.kind) {
    case 'ipl':
      return /\bipl\b/.test(text);
    case 'topup':
      return /\btop ?up\b/.test(text);
    case 'due': {
      const name = plainText(payment.dueName ?? '');
      return name ? text.includes(name) : /\biuran\b/.test(text);
    }
  }
}

/** Whether a line can be this payment's: same method, same amount, names it, not long before. */
export function fits(payment: PendingPayment, line: HistoryEntry): boolean {
  if (line.metode.trim().toLowerCase() !== payment.method.toLowerCase()) return false;
  if (lineAmount(line.total) !== payment.amount) return false;
  const time = lineTime(line.sukses);
  if (time === null || time < payment.at - EARLIER_ALLOWED_MS) return false;
  return namesWhatWasPaid(payment, plainText(line.transaksi));
}

/**
 * Matches the remembered payments to the history's lines, each line to one payment at most.
 * A payment that was matched to a line before follows that line (same time, text, method and
 * amount). Otherwise it takes, among the lines that fit, one still pending before a settled
 * one, then the one nearest its time. A pending line is remembered with the payment, so a
 * second payment of the same bill never takes the first one's line.
 */
export function matchPayments(
  payments: readonly PendingPayment[],
  lines: readonly HistoryEntry[],
  now: number,
): Matched[] {
  const taken = new Set<number>();
  const found = new Map<string, number>();
  for (const payment of payments) {
    if (!payment.line) continue;
    const at = lines.findIndex(
      (line, i) =>
        !taken.has(i) &&
        line.sukses === payment.line!.sukses &&
        line.transaksi === payment.line!.transaksi &&
        fits({ ...payment, at: Number.NEGATIVE_INFINITY }, line),
    );
    if (at >= 0) {
      taken.add(at);
      found.set(payment.id, at);
    }
  }
  const byTime = [...payments].sort((a, b) => a.at - b.at);
  for (const payment of byTime) {
    if (found.has(payment.id)) continue;
    let best = -1;
    let bestRank = Number.POSITIVE_INFINITY;
    lines.forEach((line, i) => {
      if (taken.has(i) || !fits(payment, line)) return;
      const waiting = settledAs(line.status) === null ? 0 : 1;
      const distance = Math.abs((lineTime(line.sukses) ?? 0) - payment.at);
      // Waiting lines first; within each, the nearest in time.
      const rank = waiting * 1e15 + distance;
      if (rank < bestRank) {
        bestRank = rank;
        best = i;
      }
    });
    if (best >= 0) {
      taken.add(best);
      found.set(payment.id, best);
    }
  }
  return payments.map((payment) => {
    const at = found.get(payment.id);
    if (at === undefined) {
      const state = now - payment.at > UNCONFIRMED_AFTER_MS ? 'unconfirmed' : 'pending';
      return { payment, state };
    }
    const line = lines[at];
    const settled = settledAs(line.status);
    if (settled) return { payment, state: settled };
    return {
      payment: { ...payment, line: { sukses: line.sukses, transaksi: line.transaksi } },
      state: 'pending',
    };
  });
}

/** "IPL", "Iuran Keamanan", "Top up saldo": what the strip and the toast call the payment. */
export function paidLabel(payment: Pick<PendingPayment, 'kind' | 'dueName'>): string {
  switch (payment.kind) {
    case 'ipl':
      return 'IPL';
    case 'topup':
      return 'Top up saldo';
    case 'due':
      return payment.dueName ? `Iuran ${payment.dueName}` : 'Iuran';
  }
}

/** The toast once the history says how it ended. */
export function settledText(payment: PendingPayment, state: 'success' | 'failed'): string {
  const outcome = state === 'success' ? 'berhasil' : 'gagal';
  return `Pembayaran ${paidLabel(payment)} Rp ${formatThousands(payment.amount)} ${outcome}`;
}
