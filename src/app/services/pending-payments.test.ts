/*
 * Checks how remembered gateway payments are matched to history lines and how PendingPayments
 * keeps them per resident. The first suite calls the pure functions with a fixed clock passed as
 * an argument. The second builds the service over a fake store, a toast spy and a history whose
 * callbacks the test answers by hand. There, a test starts recheck, flushes so the stored payments
 * load and the history gets asked, and only then answers; answering before the flush would find no
 * callback.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/async';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { Toasts } from '../shell/feedback/toasts';
import { Session } from '../shell/session';
import { SignedInResident } from '../shell/signed-in-resident';
import { ApiCallback } from './api.types';
import {
  EARLIER_ALLOWED_MS,
  PendingPayment,
  UNCONFIRMED_AFTER_MS,
  lineAmount,
  matchPayments,
  settledText,
} from './pending-match';
import { NewPending, PendingPayments, RECHECK_INTERVAL_MS } from './pending-payments';
import { HistoryEntry, TransactionService, readHistory } from './transaction.service';

/**
 * Month 9 is October, so this is 1 October 2026 at 10:00 in the machine's own zone, the zone
 * lineTime also parses in.
 */
const AT = new Date(2026, 9, 1, 10, 0, 0).getTime();
/**
 * Carries no remembered line, so matchPayments has to choose one by method, amount, text and time.
 */
const IPL: PendingPayment = { id: 'a', kind: 'ipl', amount: 350000, method: 'bca_va', at: AT };
const DUE: PendingPayment = {
  id: 'd',
  kind: 'due',
  dueId: '7',
  dueName: 'Iuran Keamanan',
  amount: 75000,
  method: 'gopay',
  at: AT,
};

/** "2026-10-01 10:05:00" for minutes after AT (negative: before). */
function time(minutes: number): string {
  // Built from local getters so that lineTime reads back the same instant in whatever zone the
  // tests run: time(-2) gives "2026-10-01 09:58:00".
  const d = new Date(AT + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
}

/**
 * By default a pending line that fits IPL, so each case overrides just the field it is about.
 */
function line(changes: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    transaksi: 'Pembayaran <b>IPL</b> bulan Oktober 2026',
    sukses: time(-2),
    status: 'Pending',
    metode: 'bca_va',
    total: 'Rp 350.000',
    ...changes,
  };
}

describe('matching a remembered payment to the history', () => {
  // Most cases that must not match use a line with status Success: a wrong match would then show
  // as 'success' instead of 'pending'. The line from long before lies 185 minutes back, at 06:55,
  // just past the three hours allowed.
  it.each([
    ['its pending line', IPL, [line()], 'pending'],
    ['its line settled', IPL, [line({ status: 'Success' })], 'success'],
    ['its line failed', IPL, [line({ status: 'Failed' })], 'failed'],
    ['an expired line counts as failed', IPL, [line({ status: 'expire' })], 'failed'],
    ['another method', IPL, [line({ metode: 'gopay', status: 'Success' })], 'pending'],
    ['another amount', IPL, [line({ total: 'Rp 700.000', status: 'Success' })], 'pending'],
    [
      'a line naming no IPL',
      IPL,
      [line({ transaksi: 'Top up saldo', status: 'Success' })],
      'pending',
    ],
    [
      'a line from long before the payment',
      IPL,
      [line({ sukses: time(-EARLIER_ALLOWED_MS / 60_000 - 5), status: 'Success' })],
      'pending',
    ],
    ['an unreadable time', IPL, [line({ sukses: 'kemarin', status: 'Success' })], 'pending'],
    [
      'a due by its name, markup aside',
      DUE,
      [
        line({
          transaksi: 'Pembayaran iuran <b>Iuran Keamanan</b>',
          metode: 'gopay',
          total: 'Rp 75.000',
          status: 'Success',
        }),
      ],
      'success',
    ],
    [
      "another due's line",
      DUE,
      [
        line({
          transaksi: 'Pembayaran iuran <b>Iuran Kebersihan</b>',
          metode: 'gopay',
          total: 'Rp 75.000',
          status: 'Success',
        }),
      ],
      'pending',
    ],
    [
      'a top-up',
      { ...IPL, kind: 'topup', amount: 50000 } as PendingPayment,
      [
        line({
          transaksi: 'Top up saldo<br/>melalui BCA',
          total: 'Rp 50.000',
          status: 'settlement',
        }),
      ],
      'success',
    ],
  ] as const)('%s', (_, payment, lines, state) => {
    // One minute after the payment, an unmatched one is still 'pending'; a day later it would read
    // 'unconfirmed' and blur the cases.
    expect(matchPayments([payment], lines, AT + 60_000)[0].state).toBe(state);
  });

  it('a still waiting line wins over an earlier settled one of the same bill', () => {
    // The pending line ranks 60,000 (one minute away), the failed one 1e15 + 1,200,000, so settled
    // lines lose whatever their distance.
    const lines = [line({ sukses: time(1) }), line({ sukses: time(-20), status: 'Failed' })];
    const [matched] = matchPayments([IPL], lines, AT);
    expect(matched.state).toBe('pending');
    expect(matched.payment.line?.sukses).toBe(time(1));
  });

  it('two payments of one bill each take their own line, and follow it once it settles', () => {
    const second = { ...IPL, id: 'b', at: AT + 30 * 60_000 };
    const first = matchPayments([IPL, second], [line({ sukses: time(31) }), line()], AT);
    expect(first.map((m) => m.payment.line?.sukses)).toEqual([time(-2), time(31)]);
    // Feeds back the returned payments, which now carry their lines. A remembered line is
    // recognised without comparing status, so the second payment still finds its own after it
    // turns to Success.
    const later = matchPayments(
      first.map((m) => m.payment),
      [line({ sukses: time(31), status: 'Success' }), line()],
      AT + 60 * 60_000,
    );
    expect(later.map((m) => m.state)).toEqual(['pending', 'success']);
  });

  it.each([
    ['within a day', UNCONFIRMED_AFTER_MS - 1, 'pending'],
    ['after a day', UNCONFIRMED_AFTER_MS + 1, 'unconfirmed'],
  ] as const)('no line at all %s: %s', (_, after, state) => {
    // One millisecond either side of the limit; the comparison is strict, so exactly a day would
    // still be 'pending'.
    expect(matchPayments([IPL], [], AT + after)[0].state).toBe(state);
  });

  it.each([
    ['Rp 350.000', 350000],
    ['350000', 350000],
    ['Rp350.000,00', 350000],
    ['-', null],
  ])('the amount %s reads as %s', (text, amount) => {
    // The ",00" tail is cut before the dots are dropped, otherwise "Rp350.000,00" would read as
    // 35000000.
    expect(lineAmount(text)).toBe(amount);
  });

  it('the toast names what was paid and how much', () => {
    expect(settledText(IPL, 'success')).toBe('Pembayaran IPL Rp 350.000 berhasil');
    expect(settledText(DUE, 'failed')).toBe('Pembayaran Iuran Iuran Keamanan Rp 75.000 gagal');
  });
});

const PAID: NewPending = { kind: 'ipl', amount: 350000, method: 'bca_va' };

function setup(store = new FakeKeyValueStore()) {
  // Holds the history callbacks unanswered, so a test decides when each reply arrives and can
  // count the requests.
  const asked: ApiCallback<HistoryEntry[]>[] = [];
  // Returns a promise because the service chains catch onto the result of show.
  const toasts = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: Toasts, useValue: toasts },
      {
        provide: TransactionService,
        useValue: { getHistory: (cb: ApiCallback<HistoryEntry[]>) => asked.push(cb) },
      },
    ],
  });
  const session = TestBed.inject(Session);
  const resident = TestBed.inject(SignedInResident);
  // Calling this again begins a new session, on which PendingPayments drops the payments it held
  // in memory.
  const signIn = (no: string) => {
    session.start();
    resident.signedIn(no);
  };
  signIn('1001');
  const pending = TestBed.inject(PendingPayments);
  let answered = 0;
  /** Answers the oldest unanswered history call with these lines, as the server sends them. */
  const answer = (lines: object[]) => asked[answered++](readHistory(lines), null);
  return { pending, store, toasts, asked, answer, signIn, session };
}

describe('PendingPayments', () => {
  afterEach(() => vi.useRealTimers());

  it('asks the history at most once a minute, and not at all with nothing waiting', async () => {
    // Fakes just the clock, so promises and the store timeout keep running while the tests set the
    // time by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    const { pending, asked, answer } = setup();
    // With an empty list recheck returns before noting a check time, so this call does not delay
    // the next one.
    await pending.recheck();
    expect(asked).toHaveLength(0);

    pending.remember(PAID);
    const first = pending.recheck();
    await flush();
    expect(asked).toHaveLength(1);
    void pending.recheck(); // while the first is out
    answer([]);
    await first;
    // The minute counts from when the last check began, at AT. One millisecond short is refused,
    // the exact interval is accepted.
    vi.setSystemTime(AT + RECHECK_INTERVAL_MS - 1);
    await pending.recheck();
    expect(asked).toHaveLength(1);
    vi.setSystemTime(AT + RECHECK_INTERVAL_MS);
    void pending.recheck();
    await flush();
    expect(asked).toHaveLength(2);
  });

  it('a settled payment leaves the list and the phone, with its toast once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    const { pending, store, toasts, answer } = setup();
    pending.remember(PAID);
    // remember writes to the store only after the stored list has loaded, hence the flush before
    // looking.
    await flush();
    expect(JSON.parse(store.data.get('pending-payments:1001')!)).toHaveLength(1);
    const check = pending.recheck();
    await flush();
    answer([{ ...line({ status: 'Success' }), total: 'Rp 350.000' }]);
    await check;
    expect(pending.items()).toEqual([]);
    // An emptied list removes the key rather than storing "[]".
    expect(store.data.has('pending-payments:1001')).toBe(false);
    // Well past the interval, so it is the empty list, not the waiting time, that prevents a
    // second request and toast.
    vi.setSystemTime(AT + 2 * RECHECK_INTERVAL_MS);
    await pending.recheck();
    expect(toasts.show.mock.calls).toEqual([['Pembayaran IPL Rp 350.000 berhasil']]);
  });

  it('another resident signing in on the phone sees none of it', async () => {
    const { pending, store, signIn } = setup();
    pending.remember(PAID);
    await flush();
    signIn('1002');
    expect(await pending.waitingFor('ipl')).toEqual([]);
    expect(pending.items()).toEqual([]);
    // The first session's memory is gone by now, so this payment can come back only from the
    // store.
    signIn('1001');
    expect(await pending.waitingFor('ipl')).toHaveLength(1);
    // The 'resident' key is not written by PendingPayments; leaving it out shows that nothing was
    // stored under 1002.
    expect([...store.data.keys()].filter((key) => key !== 'resident')).toEqual([
      'pending-payments:1001',
    ]);
  });

  it('a store that throws: the payment is still followed while the app runs', async () => {
    const store = new FakeKeyValueStore();
    // A failed read counts as an empty list and a failed write is swallowed, so the in-memory
    // payment survives both.
    store.readError = new Error('rusak');
    store.writeError = new Error('penuh');
    const { pending } = setup(store);
    pending.remember(PAID);
    await flush();
    expect(await pending.waitingFor('ipl')).toHaveLength(1);
    expect(pending.items().map((item) => item.state)).toEqual(['pending']);
  });

  it('a store that never answers keeps nobody waiting to pay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = new FakeKeyValueStore();
    store.holdReads();
    const { pending } = setup(store);
    const waiting = pending.waitingFor('ipl');
    // Moves past STORE_PATIENCE_MS, 800 ms, after which waitingFor goes on with what is in memory:
    // nothing here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await waiting).toEqual([]);
  });

  it('a session restored at start learns its resident from the profile', async () => {
    // The second entry has an unknown kind and is skipped on reading without losing the valid one
    // beside it.
    const store = new FakeKeyValueStore({
      'pending-payments:1001': JSON.stringify([IPL, { kind: 'x' }]),
    });
    const { pending, session } = setup(store);
    session.start(); // no sign-in named the resident
    expect(await pending.waitingFor('ipl')).toEqual([]);
    // Naming the resident starts the load that had no store key before; waitingFor then awaits
    // that same load.
    pending.residentNamed('1001');
    expect((await pending.waitingFor('ipl')).map((p) => p.id)).toEqual(['a']);
  });
});
