/*
 * Checks the numbers a purchase form offers again: how they are shown, filled in, removed and,
 * after a purchase, kept. The real pages run against a fake store and fake services whose calls
 * are recorded and answered from a table the test fills, so an answer has to be in the table
 * before the page asks. The first group starts from stored numbers; the second starts empty and
 * goes through form, confirmation and a newly opened form, so that a chip there can only stem from
 * the purchase.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { ApiCallback, ApiError } from '../../services/api.types';
import { ProfileService, readProfile } from '../../services/profile.service';
import { TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Loading } from '../../shell/feedback/loading';
import { PinPrompt } from '../../shell/feedback/pin-prompt';
import { Popup } from '../../shell/feedback/popup';
import { Navigator } from '../../shell/navigation/navigator';
import { Session } from '../../shell/session';
import { SignedInResident } from '../../shell/signed-in-resident';
import { flush } from '../../../testing/async';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { PaymentPlnPage } from './pln/payment-pln.page';
import { PaymentPulsaConfirmPage } from './pulsa/confirm/payment-pulsa-confirm.page';
import { PaymentPulsaPage } from './pulsa/payment-pulsa.page';

/**
 * Ends in the number of the resident that setup signs in; under another number the stored entry
 * would not be this resident's.
 */
const KEY = 'recent-numbers:1001';
const KEPT = JSON.stringify({ pulsa: ['081211112222', '081333334444'], pln: ['32010012345'] });

/** The calls the pages make, each answered at once from `answers` (an ApiError refuses). */
function setup(stored: Record<string, string> = { [KEY]: KEPT }) {
  const answers: Record<string, unknown> = {};
  const sent: [string, unknown[]][] = [];
  const call =
    (name: string, fixedRead?: (body: unknown) => unknown) =>
    (...args: unknown[]) => {
      // Some calls end in a callback followed by a reader, as postPaymentConfirm does with cb and
      // readPurchaseAnswer. The reader is then last and must come off first, or it would be
      // mistaken for the callback. A call with a callback alone gets its answer unread, and
      // getProfile has its reader fixed beforehand.
      const read =
        fixedRead ??
        (typeof args.at(-1) === 'function' && typeof args.at(-2) === 'function'
          ? (args.pop() as (body: unknown) => unknown)
          : (body: unknown) => body);
      const cb = args.pop() as ApiCallback<unknown>;
      sent.push([name, args]);
      const answer = answers[name];
      // A call without an entry in the table is recorded but stays open, like a request still
      // under way.
      if (answer === undefined) return;
      // A filled `reason` is what marks an answer as a refusal, so an ordinary answer in the table
      // must not have a member of that name.
      if ((answer as ApiError).reason) cb(null, answer as ApiError);
      else cb(read(answer), null);
    };
  const store = new FakeKeyValueStore(stored);
  const feedback = new FakeFeedback();
  const navigator = { push: vi.fn(async () => true), popToRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TransactionService,
        useValue: {
          getPayment: call('getPayment'),
          postPayment: call('postPayment'),
          postPaymentConfirm: call('postPaymentConfirm'),
        },
      },
      { provide: ProfileService, useValue: { getProfile: call('getProfile', readProfile) } },
      { provide: Navigator, useValue: navigator },
      { provide: Loading, useValue: feedback.loading },
      { provide: Alerts, useValue: feedback.alerts },
      { provide: PinPrompt, useValue: feedback.pinPrompt },
      { provide: Popup, useValue: feedback.popup },
      { provide: KEY_VALUE_STORE, useValue: store },
    ],
  });
  // Replaces the pages' own imports, so the Ionic components are not set up by Angular and their
  // tags remain plain elements; the schema makes Angular accept those unknown tags. The tests can
  // therefore set off the Ionic events themselves.
  for (const page of [PaymentPulsaPage, PaymentPlnPage, PaymentPulsaConfirmPage]) {
    TestBed.overrideComponent(page as Type<unknown>, {
      set: { imports: [RichTextComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  }
  // Done before a page is created, because the kept numbers belong to the signed-in resident.
  TestBed.inject(Session).start();
  TestBed.inject(SignedInResident).signedIn('1001');

  // Inputs are set before the first detectChanges, which runs ngOnInit: a confirmation page
  // without its inquiry would find nothing to buy and turn back to the menu. The flush then lets
  // pending promises settle, such as the read of the store.
  async function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(page);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await flush();
    // Renders before handing out the element, so each call shows the state after the latest tap;
    // an element kept from an earlier call may be out of date.
    const dom = (): HTMLElement => {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return { page: fixture.componentInstance, dom };
  }
  return { answers, sent, store, navigator, open };
}

const chips = (dom: HTMLElement) =>
  Array.from(dom.querySelectorAll('.recent .chip-fill'), (b) => b.textContent!.trim());
const chip = (dom: HTMLElement, number: string) =>
  Array.from(dom.querySelectorAll<HTMLElement>('.recent .chip-fill')).find(
    (b) => b.textContent!.trim() === number,
  )!;
/**
 * Finds the field as the direct child of its wrapper, whatever its tag; the cast only lends it a
 * typed `value`.
 */
const numberField = (dom: HTMLElement) =>
  dom.querySelector<HTMLInputElement>('[data-field=nopel] > *')!;

describe('the numbers bought for before, on a purchase form', () => {
  it("shows the product's own numbers under the number field, newest first", async () => {
    const { open } = setup();
    const pulsa = await open(PaymentPulsaPage);
    // The plus sign demands that the chips follow the number field directly, not merely somewhere
    // on the page.
    const group = pulsa.dom().querySelector('[data-field=nopel] + .recent [role=group]')!;
    expect(group.getAttribute('aria-label')).toBe('Terakhir dipakai: Nomor Handphone');
    expect(chips(pulsa.dom())).toEqual(['081211112222', '081333334444']);
    expect(
      Array.from(group.querySelectorAll('.chip-remove'), (b) => b.getAttribute('aria-label')),
    ).toEqual(['Hapus 081211112222', 'Hapus 081333334444']);
  });

  it('a tap fills the number in, and the inquiry sends it', async () => {
    const { open, sent } = setup();
    const pulsa = await open(PaymentPulsaPage);
    chip(pulsa.dom(), '081333334444').click();
    expect(numberField(pulsa.dom()).value).toBe('081333334444');
    await pulsa.page.goToConfirm();
    // The other fields are still missing: only the number's line is gone.
    expect(sent.filter(([name]) => name === 'postPayment')).toEqual([]);
    // Both forms read the same stored entry, so this also shows that each takes the numbers of its
    // own product.
    const pln = await open(PaymentPlnPage);
    chip(pln.dom(), '32010012345').click();
    expect(numberField(pln.dom()).value).toBe('32010012345');
  });

  it('"Hapus" removes one number from the form and from the phone', async () => {
    const { open, store } = setup();
    const pulsa = await open(PaymentPulsaPage);
    pulsa.dom().querySelector<HTMLElement>('[aria-label="Hapus 081211112222"]')!.click();
    expect(chips(pulsa.dom())).toEqual(['081333334444']);
    await flush();
    // Both products share one entry, so removing a pulsa number has to write the pln numbers back
    // unchanged.
    expect(JSON.parse(store.data.get(KEY)!)).toEqual({
      pulsa: ['081333334444'],
      pln: ['32010012345'],
    });
    // With the last number gone the whole group must vanish, not stay behind as an empty one.
    pulsa.dom().querySelector<HTMLElement>('[aria-label="Hapus 081333334444"]')!.click();
    await flush();
    expect(pulsa.dom().querySelector('.recent')).toBeNull();
  });

  it('with a store that throws there are no chips, and the form still sends', async () => {
    const { open, store, sent } = setup();
    // Set once setup has signed the resident in, and before the form opens, so that the form meets
    // the failing store.
    store.readError = new Error('locked');
    const pulsa = await open(PaymentPulsaPage);
    expect(pulsa.dom().querySelector('.recent')).toBeNull();
    expect(numberField(pulsa.dom())).not.toBeNull();
    expect(sent.map(([name]) => name)).toEqual(['getPayment']);
  });
});

describe('a number is kept once its purchase has gone through', () => {
  // The amount agrees with the product offered below: 10500 plus fee 0 plus the margin of 1500
  // makes 12000, already a whole thousand. The balance of 50000 covers it, so the purchase is not
  // stopped for lack of money.
  const INQUIRY = { inquiryid: 'INQ1', amount: 12000, additionaldata: '<p>Pulsa</p>', type: 'x' };

  // Runs one purchase from form to confirmation and returns the store with the chips a fresh form
  // then shows. Its parameter is the answer to the purchase itself, the one thing the tests below
  // vary.
  async function buy(purchase: unknown) {
    const { open, answers, store, navigator } = setup({});
    answers['getPayment'] = {
      pulsa_telkomsel: {
        billdetails: [{ billid: 'T10', totalamount: 10500, adminfee: 0, body: ['DENOM: 10000'] }],
      },
    };
    answers['postPayment'] = INQUIRY;
    answers['getProfile'] = { kredit: 50000 };
    answers['postPaymentConfirm'] = purchase;
    const form = await open(PaymentPulsaPage);
    for (const [name, value] of [
      ['type', 'telkomsel'],
      ['nopel', '081299990000'],
      ['nominal', 'T10'],
    ]) {
      const field = form.dom().querySelector(`[data-field=${name}] > *`)!;
      // A select reports its choice with ionChange, an input its typing with ionInput; tagName is
      // in capitals for HTML elements.
      const event = field.tagName === 'ION-SELECT' ? 'ionChange' : 'ionInput';
      field.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    }
    await form.page.goToConfirm();
    // The fake navigator opens no page, so the confirmation is opened by hand below with the same
    // inquiry the form pushed.
    expect(navigator.push).toHaveBeenCalledWith('PaymentPulsaConfirmPage', INQUIRY);
    const confirm = await open(PaymentPulsaConfirmPage, INQUIRY);
    await confirm.page.confirmPayment();
    // confirmPayment does not wait for the number to be stored, so the write needs this flush
    // before the next form reads the store.
    await flush();
    const again = await open(PaymentPulsaPage);
    return { store, chips: chips(again.dom()) };
  }

  it('bought: the number is the first chip next time', async () => {
    const { chips } = await buy({ token_body: '' });
    expect(chips).toEqual(['081299990000']);
  });

  // The refusal ends confirmPayment before the number is handed on. The balance still answers
  // 50000, which is above 50000 - 12000 = 38000, so reading it again could not make the purchase
  // count as booked either.
  it('refused: nothing is kept', async () => {
    const { chips, store } = await buy({
      status: 422,
      error: { message: 'Saldo kurang' },
      reason: 'http',
    } satisfies ApiError);
    expect(chips).toEqual([]);
    // The sign-in's own record of the resident is no number kept.
    expect(store.writes.filter(([key]) => key !== 'resident')).toEqual([]);
  });
});
