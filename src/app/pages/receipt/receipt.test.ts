/*
 * Tests the receipt model as plain functions, with no page rendered. Two builders supply a history
 * row and a payment moment that agree on method, amount and success, so a test overrides just the
 * field it is about. The conversions are compared as whole objects, matching is checked by which
 * row object comes back, and the picture tests follow markup down to the lines of text that get
 * drawn.
 */
import type { HistoryEntry } from '../../services/transaction.service';
import {
  MATCH_WINDOW_MS,
  ReceiptMoment,
  matchEntry,
  methodName,
  receiptFromEntry,
  receiptFromMoment,
  textLines,
} from './receipt';
import { pictureRows } from './receipt-picture';

/**
 * The total's digits, 350000, equal the default amount of the moment below, and the method and
 * status fit too. That makes the pair match until an override breaks one condition.
 */
const entry = (over: Partial<HistoryEntry> = {}): HistoryEntry => ({
  transaksi: 'Pembayaran <b>IPL</b> bulan Oktober 2026',
  sukses: '2026-10-05 09:12:44',
  status: 'Success',
  metode: 'KREDIT',
  total: 'Rp 350.000',
  ...over,
});

// The answer arrived at 09:13:00 phone time.
const AT = new Date(2026, 9, 5, 9, 13, 0).getTime();
/**
 * The description differs from the row's text on purpose for matching: matchEntry compares method,
 * status, amount and time, never the wording.
 */
const moment = (over: Partial<ReceiptMoment> = {}): ReceiptMoment => ({
  description: 'Pembayaran IPL berhasil!',
  details: '',
  amount: 350000,
  method: 'KREDIT',
  at: AT,
  ...over,
});

/** A server time `ms` after the moment, written in the phone's time. */
const localStamp = (ms: number) => {
  // The local getters undo the local construction of AT, so the result holds in any time zone:
  // -30000 gives "2026-10-05 09:12:30".
  const d = new Date(AT + ms);
  // The matcher's pattern demands two digits per part, so an unpadded "9" would make the time
  // unreadable and the row a non-match.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('a receipt from a history row', () => {
  it('shows the row as the history has it, the method by its name', () => {
    expect(receiptFromEntry(entry({ metode: 'bca_va' }))).toEqual({
      description: 'Pembayaran <b>IPL</b> bulan Oktober 2026',
      details: '',
      total: 'Rp 350.000',
      method: 'Virtual Account BCA',
      when: '2026-10-05 09:12:44',
      status: 'Success',
      ok: true,
      recorded: true,
      electricity: false,
    });
  });

  it.each([
    ['Pembelian Token PLN 20.000', true],
    ['Beli token listrik 50rb', true],
    ['PLN Prabayar 100.000', true],
    ['Pembayaran IPL bulan Oktober 2026', false],
    ['Pembelian pulsa 081234', false],
  ])('%j leads to the tokens kept: %s', (transaksi, electricity) => {
    // A history row has no product field, so the answer comes from its wording: "token" followed
    // by "pln" or "listrik", or "pln prabayar", in any letter case.
    expect(receiptFromEntry(entry({ transaksi })).electricity).toBe(electricity);
  });

  it.each([
    ['Success', true],
    ['success', false],
    ['Pending', false],
    ['Failed', false],
    ['', false],
  ])('status %j is marked done: %s', (status, ok) => {
    expect(receiptFromEntry(entry({ status })).ok).toBe(ok);
  });

  it.each([
    ['KREDIT', 'Saldo'],
    ['echannel', 'Mandiri Bill'],
    ['gopay', 'GO-PAY'],
    ['OVO', 'OVO'],
    ['', ''],
  ])('method %j is named %j', (code, name) => {
    // KREDIT is answered before the gateway list is searched, and a code the list lacks comes back
    // unchanged, which is how an empty code stays empty.
    expect(methodName(code)).toBe(name);
  });
});

describe('a receipt from the popup', () => {
  it('is what the app knew when the answer came: the amount in Rupiah, its time, paid', () => {
    // The time is formatted from AT in the phone's zone, and recorded is false because no history
    // row stands behind this receipt.
    expect(receiptFromMoment(moment({ amount: 1250000, details: '<p>No. Meter 1</p>' }))).toEqual({
      description: 'Pembayaran IPL berhasil!',
      details: '<p>No. Meter 1</p>',
      total: 'Rp 1.250.000',
      method: 'Saldo',
      when: '2026-10-05 09:13:00',
      status: 'Success',
      ok: true,
      recorded: false,
      electricity: false,
    });
    // A moment carries its product type, so the description plays no part here: the default text
    // speaks of IPL, yet 'pln' still sets the flag.
    expect(receiptFromMoment(moment({ product: 'pln' })).electricity).toBe(true);
    expect(receiptFromMoment(moment({ product: 'pulsa' })).electricity).toBe(false);
  });

  // One minute after AT, written in UTC. On a UTC+7 phone the local reading is about seven hours
  // off, but the UTC reading is 60 seconds off and falls inside the ten-minute window.
  const utcStamp = new Date(AT + 60_000).toISOString().slice(0, 19).replace('T', ' ');
  it.each<[string, Partial<HistoryEntry>, boolean]>([
    ['the same payment a moment earlier', { sukses: localStamp(-30_000) }, true],
    ['the server writing UTC', { sukses: utcStamp }, true],
    ['the total written otherwise', { total: '350000' }, true],
    ['another amount', { total: 'Rp 35.000' }, false],
    ['paid through the gateway', { metode: 'bca_va' }, false],
    ['not done', { status: 'Pending' }, false],
    ['older than the window', { sukses: localStamp(-MATCH_WINDOW_MS - 60_000) }, false],
    ['a time it cannot read', { sukses: 'kemarin' }, false],
  ])('matches an entry: %s -> %s', (_, over, matches) => {
    // The spread comes last, so a case's own time replaces the default of five seconds before the
    // moment. In the other cases the time is near enough, leaving the overridden field to decide.
    const found = entry({ sukses: localStamp(-5_000), ...over });
    expect(matchEntry(moment(), [found])).toBe(matches ? found : null);
  });

  it('takes the first match in the server order (newest first)', () => {
    const newest = entry({ sukses: localStamp(0), transaksi: 'baru' });
    const older = entry({ sukses: localStamp(-60_000), transaksi: 'lama' });
    // The first row fails on its amount, digits "1" against "350000". Both others qualify, so the
    // order of the list decides between them.
    expect(matchEntry(moment(), [entry({ total: 'Rp 1' }), newest, older])).toBe(newest);
  });
});

describe('the receipt as a picture', () => {
  it('draws the description as its words, line by line, and the resident', () => {
    const receipt = receiptFromEntry(
      entry({
        transaksi: 'Top up saldo<br/>melalui <i>BCA</i><script>alert(1)</script>',
        metode: 'bca_va',
      }),
    );
    // The break turns into a newline before parsing, which splits the text in two; the italic tag
    // vanishes but its word stays, and the script's text is gone.
    expect(pictureRows(receipt, { nama: 'Budi Santoso', no: '1001' })).toEqual([
      ['Keterangan', ['Top up saldo', 'melalui BCA']],
      ['Jumlah', ['Rp 350.000']],
      ['Metode', ['Virtual Account BCA']],
      ['Waktu', ['2026-10-05 09:12:44']],
      ['Nama', ['Budi Santoso']],
      ['No. Pelanggan', ['1001']],
    ]);
  });

  it('keeps paragraphs apart and drops empty lines', () => {
    // Each closing paragraph tag gains a newline, the double space collapses to one, and the
    // trailing breaks leave blank lines that are filtered out.
    expect(textLines('<p>Nama: <b>A</b></p><p>Daya:  900 VA</p><br/><br/>')).toEqual([
      'Nama: A',
      'Daya: 900 VA',
    ]);
  });
});
