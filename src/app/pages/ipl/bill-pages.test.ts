/*
 * Runs the IPL page, the dues list and the due's detail against services whose calls stay open
 * until a test answers them. That makes the states between two replies visible: what is shown
 * while loading, after one answer, after a failure and after a retry. Fakes stand in for the
 * platform and the alerts, while the response readers, the load state and the checkout component
 * are the real ones. Tests answer a call by name, let the promises settle, then read the page's
 * text without its blanks.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakePaymentGateway } from '../../../testing/fake-payment-gateway';
import { TEST_SETTINGS } from '../../../testing/fake-settings';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { BillCheckoutComponent } from '../../components/checkout/bill-checkout.component';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { PAYMENT_GATEWAY } from '../../platform/payment-gateway/payment-gateway';
import { errorText } from '../../format/error-text';
import { ApiCallback, ApiError } from '../../services/api.types';
import { ProfileService, readProfile } from '../../services/profile.service';
import { SETTINGS } from '../../services/settings';
import {
  TransactionService,
  readDueDetail,
  readDues,
  readIplMonths,
} from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Navigator } from '../../shell/navigation/navigator';
import { IncidentalDetailPage } from '../incidental/detail/incidental-detail.page';
import { IncidentalPage } from '../incidental/incidental.page';
import { IplPage } from './ipl.page';

/** Without blanks: neighbouring cells are separate elements, not words of one text. */
const squeeze = (text: string) => text.replace(/\s+/g, '');

/**
 * A call that got no response: no HTTP status and no body to take a message from.
 */
const FAILED: ApiError = { status: 0, error: null, reason: 'network' };

/** A page with its requests held until the test answers them, through the real readers. */
function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}) {
  // Calls are added in the order they are sent and stay in the list after being answered, so a
  // test can check the whole sequence, retries included.
  const pending: { name: string; args: unknown[]; cb: ApiCallback<unknown> }[] = [];
  const hold =
    (name: string, read: (body: unknown) => unknown) =>
    (...args: unknown[]) => {
      // The callback is the last argument. Taking it off leaves only what the page passed, such as
      // [7] for a due.
      const cb = args.pop() as ApiCallback<unknown>;
      // The body goes through the reader only on success; with an error the page gets null and the
      // error.
      pending.push({ name, args, cb: (body, error) => cb(error ? null : read(body), error) });
    };
  const { alerts } = new FakeFeedback();
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: { getProfile: hold('profile', readProfile) } },
      {
        provide: TransactionService,
        useValue: {
          getIpl: hold('ipl', readIplMonths),
          // One service method serves two requests: the callback alone means the list, an id and a
          // callback mean a single due. The split gives them separate names in `pending`.
          getIncidental: (...args: unknown[]) =>
            args.length === 1
              ? hold('dues', readDues)(...args)
              : hold('due', readDueDetail)(...args),
        },
      },
      { provide: Alerts, useValue: alerts },
      { provide: Navigator, useValue: { push: vi.fn(async () => true) } },
      { provide: PAYMENT_GATEWAY, useValue: new FakePaymentGateway() },
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: DEVICE, useValue: new FakeDevice() },
      { provide: SETTINGS, useValue: TEST_SETTINGS },
    ],
  });
  // Load state and checkout stay real because the tests read their texts and click the retry.
  // Other child components become plain unknown tags, which the schema allows.
  TestBed.overrideComponent(page, {
    set: {
      imports: [LoadStateComponent, BillCheckoutComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  // Here the checkout's own children turn into bare tags too, so the tests can look for
  // app-checkout-form without building the form.
  TestBed.overrideComponent(BillCheckoutComponent, {
    set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first change detection, so the page starts with its id in place.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const text = () => {
    // The pages use OnPush and signals; without this pass the text could still be that of the
    // previous state.
    fixture.detectChanges();
    return squeeze((fixture.nativeElement as HTMLElement).textContent!);
  };
  const answer = async (name: string, body: unknown, error: ApiError | null = null) => {
    // Finds the first call of that name, answered or not. After a retry this is still the old
    // call, so the new ones have to be reached by index.
    const call = pending.find((p) => p.name === name)!;
    call.cb(body, error);
    // The reply passes through several promises before the page's state changes; a check made
    // without this wait would come too early.
    await flush();
  };
  return { fixture, text, answer, pending, alerts };
}

describe('the bill pages never say "paid" before the server has', () => {
  it('IPL: loading, then a failure with a way to try again, then the months', async () => {
    const { text, answer, pending, alerts, fixture } = open(IplPage);
    expect(text()).toContain(squeeze('Memuat data...'));
    expect(text()).not.toContain(squeeze('Anda sudah melunasi'));
    await answer('profile', { kredit: 350000 });
    await answer('ipl', null, FAILED);
    expect(alerts.show).toHaveBeenCalledWith('Gagal memuat tagihan', expect.any(String));
    expect(text()).toContain(squeeze('Data tidak dapat dimuat.'));
    expect(text()).not.toContain(squeeze('Anda sudah melunasi'));
    // The button belongs to the real load state component, so the click takes the same path as a
    // user's.
    const retry = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.retry')!;
    retry.click();
    await flush();
    expect(text()).toContain(squeeze('Memuat data...'));
    // Both asked together, again on the retry: on purpose, not the bill after the profile.
    expect(pending.map((p) => p.name)).toEqual(['profile', 'ipl', 'profile', 'ipl']);
  });

  it.each([
    ['no open month', [], 'Anda sudah melunasi IPL bulan ini.', false],
    [
      'two months',
      [
        { date: '2026-03-01', harga: '175000' },
        { date: '2027-03-01', harga: 175000 },
      ],
      'IPL Bulan March 175.000 IPL Bulan March 175.000 Total Rp 350.000',
      true,
    ],
  ])('IPL with %s', async (_, months, shown, form) => {
    // In the second row one amount is text and the other a number; both are read as 175000 and add
    // up to 350.000. The months lie a year apart and still carry the same label, as the year is
    // not shown.
    const { text, answer, fixture } = open(IplPage);
    await answer('profile', { kredit: 1 });
    await answer('ipl', months);
    expect(text()).toContain(squeeze(shown));
    // The form is there only when something is left to pay.
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('app-checkout-form')).toBe(form);
  });

  it.each([
    ['"Not Paid"', 'Not Paid', true],
    ['"not paid" (case counts)', 'not paid', false],
    ['"Paid"', 'Paid', false],
  ])('a due whose status is %s is payable: %s', async (_, status, payable) => {
    const { text, answer, pending } = open(IncidentalDetailPage, { id: 7 });
    // Before any answer the status is unknown, and the page must not take that for paid.
    expect(text()).not.toContain(squeeze('Anda sudah membayar'));
    await answer('profile', { kredit: 100000 });
    // The id goes out as the list gave it.
    expect(pending.find((p) => p.name === 'due')!.args).toEqual([7]);
    await answer('due', { pk_other: 7, name: 'Iuran 17 Agustus', harga: '100000', status });
    // Exactly one of the two texts may appear: the paid notice, or the due with its amount.
    expect(text().includes(squeeze('Anda sudah membayar iuran ini.'))).toBe(!payable);
    expect(text().includes(squeeze('Iuran 17 Agustus Rp 100.000'))).toBe(payable);
  });

  it('a due: a failed profile is not "paid", and the retry asks again for the same due', async () => {
    const { text, answer, pending, alerts, fixture } = open(IncidentalDetailPage, { id: 7 });
    // The due is left unanswered on purpose: the failed profile alone has to end the load.
    await answer('profile', null, FAILED);
    expect(alerts.show).toHaveBeenCalledWith('Gagal memuat iuran', expect.any(String));
    expect(text()).toContain(squeeze('Data tidak dapat dimuat.'));
    expect(text()).not.toContain(squeeze('Anda sudah membayar'));
    // The due is asked beside the profile, not after it: on purpose, one round trip.
    expect(pending.map((p) => p.name)).toEqual(['profile', 'due']);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.retry')!.click();
    await flush();
    // Two calls from opening and two from the retry; the id 7 goes out again unchanged.
    expect(pending.map((p) => [p.name, ...p.args])).toEqual([
      ['profile'],
      ['due', 7],
      ['profile'],
      ['due', 7],
    ]);
    // Addressed by index, since looking them up by name would find the two calls of the first
    // attempt.
    pending[2].cb({ kredit: 100000 }, null);
    pending[3].cb(
      { pk_other: 7, name: 'Iuran 17 Agustus', harga: '100000', status: 'Not Paid' },
      null,
    );
    await flush();
    expect(text()).toContain(squeeze('Iuran 17 Agustus Rp 100.000'));
  });

  it('the dues list: a failure is not "no dues"', async () => {
    const { text, answer } = open(IncidentalPage);
    expect(text()).not.toContain(squeeze('Saat ini belum ada'));
    // An empty list and a failed one both have no rows, so the text is what tells them apart.
    await answer('dues', null, FAILED);
    expect(text()).toContain(squeeze('Data tidak dapat dimuat.'));
    expect(text()).not.toContain(squeeze('Saat ini belum ada'));
  });
});

/** The two bill pages: their second call, a bill of 100.000 and the title of a failed load. */
const BILL_PAGES = [
  {
    name: 'IPL',
    page: IplPage as Type<unknown>,
    inputs: {},
    bill: 'ipl',
    body: [
      { date: '2026-03-01', harga: '60000' },
      { date: '2026-04-01', harga: 40000 },
    ],
    shown: 'Total Rp 100.000',
    title: 'Gagal memuat tagihan',
  },
  {
    name: 'a due',
    page: IncidentalDetailPage as Type<unknown>,
    inputs: { id: 7 },
    bill: 'due',
    body: { pk_other: 7, name: 'Iuran 17 Agustus', harga: '100000', status: 'Not Paid' },
    shown: 'Iuran 17 Agustus Rp 100.000',
    title: 'Gagal memuat iuran',
  },
];

/**
 * The two errors carry different messages, so the alert's text shows which failure was reported.
 */
const PROFILE_FAILED: ApiError = {
  status: 500,
  error: { message: 'Profil tidak terbaca' },
  reason: 'http',
};
const BILL_FAILED: ApiError = {
  status: 500,
  error: { message: 'Tagihan tidak terbaca' },
  reason: 'http',
};

/**
 * One reply and its outcome; a list of steps gives the order in which the replies arrive.
 */
type Step = readonly ['profile' | 'bill', 'ok' | 'fails'];

describe.each(BILL_PAGES)('$name: profile and bill asked together', (bill) => {
  const openBill = () => {
    const opened = open(bill.page, bill.inputs);
    // The checkout is a protected member of the due's page; the cast names just the one method the
    // test needs.
    const checkout = () =>
      (opened.fixture.componentInstance as { checkout: { kreditDisabled(): boolean } }).checkout;
    return { ...opened, checkout };
  };

  it('both leave at once, before either answers', () => {
    const { pending } = openBill();
    // Nothing has been answered at this point, so a second call that waited for the first would be
    // missing here.
    expect(pending.map((p) => p.name)).toEqual(['profile', bill.bill]);
  });

  it('the form built while they are on the way is out of sight and reach until both have come', async () => {
    const { answer, fixture } = openBill();
    const form = () => (fixture.nativeElement as HTMLElement).querySelector('app-checkout-form');
    // Looks for an ancestor that is inert, which takes the form out of reach of clicks and focus.
    // If the form were not built at all, the call on null would throw and fail the test.
    const outOfReach = () => !!form()!.closest('.ahead[inert]');
    await flush();
    fixture.detectChanges();
    expect(outOfReach()).toBe(true);
    await answer('profile', { kredit: 100000 });
    fixture.detectChanges();
    // One reply is not enough to let the form out, even though the balance is already known.
    expect(outOfReach()).toBe(true);
    await answer(bill.bill, bill.body);
    fixture.detectChanges();
    expect(form()).not.toBeNull();
    expect(outOfReach()).toBe(false);
  });

  // In whichever order the replies come, and whichever fails first: the first failure ends the
  // load with its own alert, once; the other answer, when it comes, changes nothing.
  it.each<[string, readonly Step[]]>([
    [
      'profile, then bill',
      [
        ['profile', 'ok'],
        ['bill', 'ok'],
      ],
    ],
    [
      'bill, then profile',
      [
        ['bill', 'ok'],
        ['profile', 'ok'],
      ],
    ],
    [
      'the profile fails first, the bill comes after',
      [
        ['profile', 'fails'],
        ['bill', 'ok'],
      ],
    ],
    [
      'the bill fails first, the profile comes after',
      [
        ['bill', 'fails'],
        ['profile', 'ok'],
      ],
    ],
    [
      'the profile fails after the bill came',
      [
        ['bill', 'ok'],
        ['profile', 'fails'],
      ],
    ],
    [
      'the bill fails after the profile came',
      [
        ['profile', 'ok'],
        ['bill', 'fails'],
      ],
    ],
    [
      'both fail, the profile first',
      [
        ['profile', 'fails'],
        ['bill', 'fails'],
      ],
    ],
    [
      'both fail, the bill first',
      [
        ['bill', 'fails'],
        ['profile', 'fails'],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { text, answer, alerts, fixture } = openBill();
    // Stays null as long as every reply so far was good.
    let firstFailure: ApiError | null = null;
    for (const [call, outcome] of steps) {
      const error = outcome === 'ok' ? null : call === 'profile' ? PROFILE_FAILED : BILL_FAILED;
      const body = call === 'profile' ? { kredit: 100000 } : bill.body;
      await answer(call === 'profile' ? 'profile' : bill.bill, error ? null : body, error);
      // Keeps the earliest failure. When the profile fails and then the bill, this remains the
      // profile's error after the second step.
      firstFailure ??= error;
      const shown = text();
      // Never "paid", never a bill to pay, until both have come well.
      expect(shown).not.toContain(squeeze('Anda sudah'));
      if (firstFailure) {
        expect(shown).toContain(squeeze('Data tidak dapat dimuat.'));
        expect(shown).not.toContain(squeeze(bill.shown));
        expect(fixture.nativeElement.querySelector('app-checkout-form')).toBeNull();
        // Comparing the complete list of calls proves there was exactly one alert, with the first
        // error's text; a second alert after a later reply would fail here.
        expect(alerts.show.mock.calls).toEqual([[bill.title, errorText(firstFailure)]]);
      } else if (call === steps[0][0]) {
        // Reached after the first good reply only: the page still has to be loading, with no
        // alert. After a second good reply neither branch applies and the checks below take over.
        expect(shown).toContain(squeeze('Memuat data...'));
        expect(alerts.show).not.toHaveBeenCalled();
      }
    }
    // Both replies were good, so the bill and its form must be there now.
    if (!firstFailure) {
      expect(text()).toContain(squeeze(bill.shown));
      expect(fixture.nativeElement.querySelector('app-checkout-form')).not.toBeNull();
      expect(alerts.show).not.toHaveBeenCalled();
    }
  });

  // The toggle is decided by both: a balance equal to the bill pays it, a Rupiah less does not.
  it.each([
    ['profile', 100000, false],
    ['bill', 100000, false],
    ['profile', 99999, true],
    ['bill', 99999, true],
  ] as const)('%s first, balance %d: toggle disabled %s', async (first, kredit, disabled) => {
    const { answer, checkout, text } = openBill();
    const profile = () => answer('profile', { kredit });
    const due = () => answer(bill.bill, bill.body);
    // The second answer is given only after the first has settled, so each order is really played
    // through.
    if (first === 'profile') await profile().then(due);
    else await due().then(profile);
    expect(text()).toContain(squeeze(bill.shown));
    // Both bills come to 100000, for IPL as 60000 + 40000. A balance of 100000 leaves the toggle
    // usable; 99999 disables it.
    expect(checkout().kreditDisabled()).toBe(disabled);
  });
});
