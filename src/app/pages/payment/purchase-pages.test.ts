/*
 * Runs the purchase menu, the four product forms and their confirmation pages in TestBed, with
 * fakes in place of the services, navigation, feedback, key-value store and device. `open` builds
 * a page and returns handles on it, and each service call lands in one shared log, `sent`, where
 * it stays unanswered until the test calls its `answer`. A submit therefore has a fixed order:
 * start it without awaiting, `flush` so that it reaches its call, answer that call, then await the
 * submit. Awaiting it earlier would hang, because the page is itself waiting for the answer.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TileMenuComponent } from '../../components/tile-menu/tile-menu.component';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { ApiCallback, ApiError } from '../../services/api.types';
import { ProfileService, readProfile } from '../../services/profile.service';
import { TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Loading } from '../../shell/feedback/loading';
import { PinPrompt } from '../../shell/feedback/pin-prompt';
import { Popup } from '../../shell/feedback/popup';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { PaymentPaketdataConfirmPage } from './paketdata/confirm/payment-paketdata-confirm.page';
import { PaymentPaketdataPage } from './paketdata/payment-paketdata.page';
import { PaymentPage } from './payment.page';
import { UNREADABLE_AMOUNT } from './purchase-confirm';
import { PaymentPlnConfirmPage } from './pln/confirm/payment-pln-confirm.page';
import { PaymentPlnPage } from './pln/payment-pln.page';
import { PaymentPulsaConfirmPage } from './pulsa/confirm/payment-pulsa-confirm.page';
import { PaymentPulsaPage } from './pulsa/payment-pulsa.page';
import { PaymentTvkabelConfirmPage } from './tvkabel/confirm/payment-tvkabel-confirm.page';
import { PaymentTvkabelPage } from './tvkabel/payment-tvkabel.page';

/**
 * One recorded service call. `args` holds only what came before the callback: the callback and any
 * reader are taken off, so tests can compare it with plain values.
 */
interface Sent {
  readonly name: string;
  readonly args: unknown[];
  /** Answers as the server would, read by the reader the page handed over. */
  answer(body: unknown, error?: ApiError): void;
}

/**
 * Used both for a refused inquiry and for a refused purchase. The alert is expected to carry
 * `error.message`, not the status or the reason.
 */
const REFUSED: ApiError = {
  status: 422,
  error: { message: 'Nomor tidak terdaftar' },
  reason: 'http',
};

/** The services the purchase pages call, as one log the test answers by hand. */
function fakeServices() {
  // One array serves all the fake methods, so it keeps the order of calls across both services,
  // and an empty `sent` proves that neither was called.
  const sent: Sent[] = [];
  const record =
    (name: string, fixedRead?: (body: unknown) => unknown) =>
    (...args: unknown[]) => {
      // The readers come after the callback where the page hands one over.
      const read =
        fixedRead ??
        (typeof args.at(-1) === 'function' && typeof args.at(-2) === 'function'
          ? (args.pop() as (body: unknown) => unknown)
          : (body: unknown) => body);
      // This must come after the reader has been popped, since the callback is only then the last
      // argument. For `getPayment('pln', cb, readProductList)` the reader goes first, then `cb`,
      // which leaves `args` as `['pln']`.
      const cb = args.pop() as ApiCallback<unknown>;
      sent.push({
        name,
        args,
        // An error skips the reader and ignores the body. The callback runs synchronously, so the
        // page's state has already changed when `answer` returns, though code awaiting a promise
        // still needs a `flush` or an await.
        answer: (body, error) => (error ? cb(null, error) : cb(read(body), null)),
      });
    };
  // `getProfile` gets a fixed reader, which switches off the search for one among the arguments:
  // its last argument is taken as the callback.
  return {
    sent,
    tx: {
      getPayment: record('getPayment'),
      postPayment: record('postPayment'),
      postPaymentConfirm: record('postPaymentConfirm'),
    },
    profile: { getProfile: record('getProfile', readProfile) },
  };
}

/**
 * `mnlg` is the stored text itself, so a test passes JSON and not an object. `inputs` become
 * component inputs, one for each member.
 */
interface Options {
  mnlg?: string;
  isIos?: boolean;
  inputs?: Record<string, unknown>;
}

/**
 * Each call configures TestBed and creates the page from scratch, so provider and component
 * overrides have to be complete before `createComponent`.
 */
async function open<T>(page: Type<T>, options: Options = {}) {
  const services = fakeServices();
  const feedback = new FakeFeedback();
  const navigator = {
    push: vi.fn(async (..._: unknown[]) => true),
    popToRoot: vi.fn(async () => true),
    openDirect: vi.fn(async (..._: unknown[]) => true),
  };
  // Without a map the store is built with no `mnlg` key at all, which is the state of a device
  // that has stored nothing yet.
  const store = new FakeKeyValueStore(options.mnlg ? { mnlg: options.mnlg } : {});
  TestBed.configureTestingModule({
    providers: [
      { provide: TransactionService, useValue: services.tx },
      { provide: ProfileService, useValue: services.profile },
      { provide: Navigator, useValue: navigator },
      { provide: Loading, useValue: feedback.loading },
      { provide: Alerts, useValue: feedback.alerts },
      { provide: PinPrompt, useValue: feedback.pinPrompt },
      { provide: Popup, useValue: feedback.popup },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DEVICE, useValue: new FakeDevice({ isIos: options.isIos }) },
    ],
  });
  // `set` replaces the page's whole import list. Only rich text and the tile menu render for real;
  // the Ionic tags stay plain elements, which the custom elements schema allows, and tests read
  // their properties directly.
  TestBed.overrideComponent(page, {
    set: { imports: [RichTextComponent, TileMenuComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(page);
  // Inputs go in before the first change detection because that is when `ngOnInit` runs, and a
  // confirmation page decides there whether it was given an inquiry.
  for (const [name, value] of Object.entries(options.inputs ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  // Lets promise work started during init settle, such as a form's read of the recent numbers,
  // before the test looks at the page.
  await flush();
  // Runs change detection on each call, so call it again after an answer or an event; elements
  // looked up earlier may no longer show the current state.
  const dom = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return {
    page: fixture.componentInstance,
    fixture,
    feedback,
    navigator,
    sent: services.sent,
    dom,
    // The index counts calls of that name only, from zero: `find('getProfile', 1)` is the second
    // profile request, whatever was called in between. The log is filtered anew each time, so
    // later calls are found too.
    find: (name: string, index = 0) => services.sent.filter((s) => s.name === name)[index],
    count: (name: string) => services.sent.filter((s) => s.name === name).length,
  };
}

/** Sets a form field the way its control does. */
function fill(dom: HTMLElement, name: string, value: string) {
  const field = dom.querySelector(`[data-field=${name}] > *`)!;
  // The form listens to a different event for each kind of control, and both carry the new value
  // in `detail.value`. Sending the wrong one would leave the form unchanged without any error.
  const event = field.tagName === 'ION-SELECT' ? 'ionChange' : 'ionInput';
  field.dispatchEvent(new CustomEvent(event, { detail: { value } }));
}

/** The options a select offers, as [value, label]. */
const options = (dom: HTMLElement, name: string) =>
  Array.from(
    dom.querySelectorAll<HTMLInputElement>(`[data-field=${name}] ion-select-option`),
    (o) => [o.value, o.textContent!.trim()],
  );

/** The value a field's control holds. */
const valueOf = (dom: HTMLElement, name: string) =>
  dom.querySelector<HTMLInputElement>(`[data-field=${name}] > *`)!.value;

/**
 * `SHARED` is sold by two operators at different prices, so a choice of it can survive a switch
 * from telkomsel to xl. `pulsa_tri` has no `billdetails`: it is still an operator, but with
 * nothing to choose. Amounts mix texts and numbers on purpose.
 */
const PULSA_LIST = {
  pulsa_telkomsel: {
    billdetails: [
      { billid: 'TSEL10', totalamount: '10500', adminfee: 0, body: ['DENOM: 10000'] },
      { billid: 'SHARED', totalamount: 25150, adminfee: 0, body: ['DENOM: 25000'] },
    ],
  },
  pulsa_xl: {
    billdetails: [{ billid: 'SHARED', totalamount: 25000, adminfee: '0', body: ['DENOM: 25000'] }],
  },
  pulsa_tri: {},
};

describe('PaymentPage', () => {
  // The rows pin when a tile shows: its switch must be a number above zero, so 1 and 2 open it
  // while 0, -1 and the text '1' do not. On an iPhone only the `-ios-` key counts: the plain
  // `token-pln` of 1 is ignored there because `-ios-token-pln` is 0.
  it.each([
    ['no stored map', undefined, false, []],
    [
      'every switch open',
      { 'token-pln': 1, 'tv-kabel': 2, pulsa: 1, 'paket-data': 1 },
      false,
      ['Token PLN', 'TV Kabel', 'Pulsa', 'Paket Data'],
    ],
    [
      'closed and odd values',
      { 'token-pln': 0, 'tv-kabel': -1, pulsa: '1', 'paket-data': 1 },
      false,
      ['Paket Data'],
    ],
    [
      'a plain key on an iPhone',
      { 'token-pln': 1, '-ios-token-pln': 0, '-ios-pulsa': 1 },
      true,
      ['Pulsa'],
    ],
  ])('with %s shows %j', async (_, subMenu, isIos, labels) => {
    const mnlg = subMenu ? JSON.stringify({ 'sub-menu': subMenu }) : undefined;
    const menu = await open(PaymentPage, { mnlg, isIos });
    expect(Array.from(menu.dom().querySelectorAll('.tile .label'), (s) => s.textContent)).toEqual(
      labels,
    );
  });

  it('a tile pushes its form', async () => {
    const menu = await open(PaymentPage, { mnlg: JSON.stringify({ 'sub-menu': { pulsa: 1 } }) });
    menu.dom().querySelector<HTMLElement>('.tile[data-key=pulsa]')!.click();
    // Comparing the whole call list also proves that the tile pushed once and passed no second
    // argument.
    expect(menu.navigator.push.mock.calls).toEqual([['PaymentPulsaPage']]);
  });
});

describe('the product forms', () => {
  // The expected lines follow the order of each product's fields, one `<br/>` after each. The
  // electricity form has no operator to ask for, and cable TV has no nominal.
  it.each([
    [
      PaymentPlnPage,
      'Gagal beli token PLN',
      'Masukkan No. Meter / ID Pelanggan<br/>Pilih nominal<br/>',
    ],
    [
      PaymentPulsaPage,
      'Gagal beli pulsa',
      'Pilih Operator<br/>Masukkan Nomor Handphone<br/>Pilih nominal<br/>',
    ],
    [
      PaymentPaketdataPage,
      'Gagal beli paket data',
      'Pilih Operator<br/>Masukkan Nomor Handphone<br/>Pilih nominal<br/>',
    ],
    [
      PaymentTvkabelPage,
      'Gagal bayar TV kabel',
      'Pilih layanan TV kabel<br/>Masukkan Nomor Pelanggan<br/>',
    ],
  ] as [Type<unknown>, string, string][])(
    'an empty submit of %o lists every missing field in order and sends nothing',
    async (page, title, lines) => {
      // No product list is answered here, so the check for missing fields must work while the
      // selects are still empty.
      const form = await open(page);
      await (form.page as { goToConfirm(): Promise<boolean> }).goToConfirm();
      expect(form.feedback.alertsShown).toEqual([[title, lines]]);
      // The order matters: the loading indicator is closed before the alert opens, so the two are
      // never up together.
      expect(form.feedback.seen).toEqual(['loading', 'loading closed', `alert ${title}`]);
      expect(form.count('postPayment')).toBe(0);
    },
  );

  it('the lists come from one product list call', async () => {
    const pln = await open(PaymentPlnPage);
    // The callback and the reader were stripped by the recorder, which leaves the product type as
    // the only argument.
    expect(pln.sent.map((s) => [s.name, s.args])).toEqual([['getPayment', ['pln']]]);
  });

  it('cable TV offers its fixed providers and makes no call', async () => {
    const tv = await open(PaymentTvkabelPage);
    // A fixed catalog is an object and not a function, so `ngOnInit` returns before it asks for a
    // list.
    expect(tv.sent).toEqual([]);
    expect(options(tv.dom(), 'type').map(([, label]) => label)).toEqual(['Indovision', 'Top TV']);
  });

  it('choosing another operator rebuilds the nominals and drops a choice the new list lacks', async () => {
    const form = await open(PaymentPulsaPage);
    form.find('getPayment').answer(PULSA_LIST);
    const dom = form.dom();
    expect(options(dom, 'type').map(([, label]) => label)).toEqual(['TELKOMSEL', 'XL', 'TRI']);

    fill(dom, 'type', 'telkomsel');
    expect(options(form.dom(), 'nominal').map(([, label]) => label)).toEqual([
      '10.000 \u2003→\u2003 Harga: Rp 12.000',
      '25.000 \u2003→\u2003 Harga: Rp 27.000',
    ]);
    // Chosen under telkomsel, where it costs 27.000. Since xl has the same `billid`,
    // `selectOperator` finds it among the new options and keeps it.
    fill(form.dom(), 'nominal', 'SHARED');
    // Two blanks are not the empty text, so they pass validation, and the request below must carry
    // them untrimmed.
    fill(form.dom(), 'nopel', '  ');

    // In the new list too: kept.
    fill(form.dom(), 'type', 'xl');
    // Not awaited yet: the run stops at `postPayment` until the test answers. The refusal then
    // ends it, which frees the busy guard for the next submit and leaves the values in place.
    const sending = form.page.goToConfirm();
    await flush();
    expect(form.find('postPayment').args).toEqual([
      'pulsa',
      { billid: 'SHARED', nopel: '  ', type: 'xl' },
    ]);
    form.find('postPayment').answer(null, REFUSED);
    await sending;

    // Not in the new list: asked for again rather than sent with the other operator.
    fill(form.dom(), 'type', 'tri');
    expect(options(form.dom(), 'nominal')).toEqual([]);
    await form.page.goToConfirm();
    expect(form.feedback.alertsShown.at(-1)).toEqual(['Gagal beli pulsa', 'Pilih nominal<br/>']);
    // Still the one request made under xl: dropping `SHARED` emptied the nominal, so validation
    // stopped the second submit before the server was asked.
    expect(form.count('postPayment')).toBe(1);
  });

  it('a refused inquiry shows the server text and keeps the form; an accepted one opens its confirmation', async () => {
    const form = await open(PaymentPlnPage);
    // These products have no `body` text, which electricity does not need: its label is worked out
    // from the two amounts.
    form.find('getPayment').answer({
      pln: { billdetails: [{ billid: 'PLN20', totalamount: 22500, adminfee: 2500 }] },
    });
    fill(form.dom(), 'nopel', '32010012345');
    fill(form.dom(), 'nominal', 'PLN20');

    let done = form.page.goToConfirm();
    await flush();
    form.find('postPayment').answer(null, REFUSED);
    await done;
    expect([valueOf(form.dom(), 'nopel'), valueOf(form.dom(), 'nominal')]).toEqual([
      '32010012345',
      'PLN20',
    ]);

    // The same values are sent again without being refilled, which works only because the refusal
    // left the form as it was.
    done = form.page.goToConfirm();
    // A second "Beli" while the first runs does nothing.
    expect(await form.page.goToConfirm()).toBe(false);
    await flush();
    // Index 1 is the second inquiry, as the refused one is still in the log. There is no `type` in
    // the body because the electricity form has no such field.
    expect(form.find('postPayment', 1).args).toEqual([
      'pln',
      { billid: 'PLN20', nopel: '32010012345' },
    ]);
    // `other` is not a member the inquiry reader knows, so it must be gone from what is pushed to
    // the confirmation page.
    form.find('postPayment', 1).answer({ amount: 22500, inquiryid: 'I1', other: 'x' });
    await done;
    expect(form.count('postPayment')).toBe(2);
    expect(form.navigator.push.mock.calls).toEqual([
      ['PaymentPlnConfirmPage', { amount: 22500, inquiryid: 'I1' }],
    ]);
    expect(form.feedback.loadingUp).toBe(0);
  });
});

/**
 * A full electricity inquiry. Its `type`, PLNPREPAID, differs from the product type `pln`, so
 * tests can tell the two apart, and `additionaldata` mixes wanted markup with a script and an
 * event handler that must not be rendered.
 */
const INQUIRY = {
  account_number: '32010012345',
  inquiryid: 'INQ1',
  systrace: '123456',
  amount: 52500,
  bill_id: 'PLNPRA50',
  additionaldata:
    '<p><b>Nama</b>: BUDI</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  sessionid: 'S1',
  token: 'DK1',
  type: 'PLNPREPAID',
};

describe('the confirmation pages', () => {
  // Each member of the inquiry is set as an input of its own. The cast gives `page` its
  // `confirmPayment`, since `open` on a `Type<unknown>` knows nothing of the page's methods.
  const confirm = (
    inputs: Record<string, unknown> = INQUIRY,
    page: Type<unknown> = PaymentPlnConfirmPage,
  ) =>
    open(page, { inputs }) as Promise<
      Awaited<ReturnType<typeof open>> & { page: { confirmPayment(): Promise<boolean> } }
    >;

  it('shows the inquiry at once, and the balance once the profile arrives', async () => {
    const view = await confirm();
    const dom = view.dom();
    expect(dom.querySelector('ion-list-header')!.textContent!.trim()).toBe(
      'Konfirmasi pembelian token PLN',
    );
    const details = dom.querySelector('.details')!;
    expect(details.querySelector('b')!.textContent).toBe('Nama');
    expect(details.innerHTML).not.toMatch(/script|onerror/);
    // The amount stays blank until the profile arrives, so the page does not show a balance of
    // zero it has not been told.
    expect(view.dom().querySelector('.balance')!.textContent).toBe('Sisa saldo: Rp ');
    expect(view.sent.map((s) => s.name)).toEqual(['getProfile']);

    view.find('getProfile').answer({ kredit: '1250000' });
    expect(view.dom().querySelector('.balance')!.textContent).toBe('Sisa saldo: Rp 1.250.000');
    expect(view.dom().querySelector('.buy')!.textContent!.trim()).toBe('Beli dengan saldo');
  });

  // The amount is 52500, so these rows stand on both sides of the limit: 52500 is enough, 52499 is
  // not.
  it.each([
    ['equal to the amount', 52500, true],
    ['one Rupiah less', 52499, false],
  ])('a balance %s %s the PIN prompt', async (_, kredit, asked) => {
    const view = await confirm();
    view.find('getProfile').answer({ kredit });
    const done = view.page.confirmPayment();
    await flush();
    // Only an accepted balance leads to a purchase call, and that call must be answered or `done`
    // would never resolve. In the other row nothing was sent, so there is nothing to answer.
    if (asked) {
      expect(view.feedback.seen).toEqual(['loading', 'pin']);
      view.find('postPaymentConfirm').answer(null, REFUSED);
    }
    await done;
    expect(view.feedback.alertsShown).toEqual([
      ['Gagal beli token PLN', asked ? 'Nomor tidak terdaftar' : 'Saldo tidak mencukupi<br/>'],
    ]);
    expect(view.feedback.loadingUp).toBe(0);
  });

  it.each([
    ['no amount', undefined],
    ['a text', 'gratis'],
    ['an object', { nilai: 1 }],
  ])(
    'an inquiry with %s as its amount is never bought, whatever the balance',
    async (_, amount) => {
      const view = await confirm({ ...INQUIRY, amount });
      // A balance far above any usual price, so the refusal can only come from the amount and not
      // from the balance check.
      view.find('getProfile').answer({ kredit: 1250000 });
      expect(view.dom().querySelector<HTMLInputElement>('.total ion-input')!.value).toBe('');
      await view.page.confirmPayment();
      expect(view.feedback.alertsShown).toEqual([['Gagal beli token PLN', UNREADABLE_AMOUNT]]);
      expect(view.feedback.pinPrompt.ask).not.toHaveBeenCalled();
      expect(view.count('postPaymentConfirm')).toBe(0);
      expect(view.feedback.loadingUp).toBe(0);
    },
  );

  // The profile request is still open here, not failed. The tap does not wait for it: it ends with
  // the alert although the test never answers.
  it('before the profile arrives the balance counts as nothing', async () => {
    const view = await confirm();
    await view.page.confirmPayment();
    expect(view.feedback.alertsShown).toEqual([
      ['Gagal beli token PLN', 'Saldo tidak mencukupi<br/>'],
    ]);
    expect(view.feedback.pinPrompt.ask).not.toHaveBeenCalled();
  });

  it('a balance that could not be fetched is asked again on the tap, never called too little', async () => {
    const view = await confirm();
    // A failed request leaves the balance unknown, which differs from one still under way: the
    // next tap sends a new request.
    view.find('getProfile').answer(null, { status: 0, error: null, reason: 'network' });

    let done = view.page.confirmPayment();
    await flush();
    // The second failure is shown with the server's own text, and the run ends there without a
    // word about the balance.
    view
      .find('getProfile', 1)
      .answer(null, { status: 500, error: { message: 'Server sibuk' }, reason: 'http' });
    await done;
    expect(view.feedback.alertsShown).toEqual([['Gagal beli token PLN', 'Server sibuk']]);

    // A null from the PIN prompt stands for cancelling. The balance of 60000 covers the 52500, so
    // this time the run gets as far as the prompt.
    view.feedback.pins = [null];
    done = view.page.confirmPayment();
    await flush();
    view.find('getProfile', 2).answer({ kredit: 60000 });
    await done;
    expect(view.dom().querySelector('.balance')!.textContent).toBe('Sisa saldo: Rp 60.000');
    // Once over both taps: the first ended at the failed balance request and never reached the
    // prompt.
    expect(view.feedback.pinPrompt.ask).toHaveBeenCalledTimes(1);
    // "Cancel": nothing sent, nothing left on the screen.
    expect(view.count('postPaymentConfirm')).toBe(0);
    expect(view.feedback.loadingUp).toBe(0);
  });

  it('buys with the PIN and the inquiry sent back, shows the token, then returns to the root', async () => {
    const view = await confirm();
    view.find('getProfile').answer({ kredit: 1250000 });
    view.feedback.pins = [''];
    const done = view.page.confirmPayment();
    // The first run is still going, so the busy guard answers false at once and no second purchase
    // can start.
    expect(await view.page.confirmPayment()).toBe(false);
    await flush();
    const [pin, type, body] = view.find('postPaymentConfirm').args;
    expect([pin, type]).toEqual(['', 'pln']);
    // Compared as text because `toEqual` ignores the order of members. `bill_id` goes out as
    // `billid` and `token` as `dokusimpel_token`, while `additionaldata` is not sent back.
    expect(JSON.stringify(body)).toBe(
      '{"amount":52500,"sessionid":"S1","account_number":"32010012345","inquiryid":"INQ1",' +
        '"billid":"PLNPRA50","systrace":"123456","dokusimpel_token":"DK1","type":"PLNPREPAID"}',
    );
    view.find('postPaymentConfirm').answer({ token_body: '<p>1234</p>' });
    await done;
    expect(view.feedback.popups).toEqual([
      {
        message: 'Pembelian token PLN berhasil!',
        icon: 'checkmark-circle',
        additionaldata: '<p>1234</p>',
      },
    ]);
    // Loading stays up through the PIN prompt and the purchase, and closes before the success
    // popup opens.
    expect(view.feedback.seen).toEqual(['loading', 'pin', 'loading closed', 'popup']);
    expect(view.navigator.popToRoot).toHaveBeenCalledTimes(1);
    expect(view.count('postPaymentConfirm')).toBe(1);
  });

  it.each([
    [
      PaymentPulsaConfirmPage,
      'pulsa',
      'Konfirmasi pembelian pulsa',
      'Beli dengan saldo',
      'Pembelian pulsa berhasil!',
    ],
    [
      PaymentPaketdataConfirmPage,
      'paketdata',
      'Konfirmasi pembelian paket data',
      'Beli dengan saldo',
      'Pembelian paket data berhasil!',
    ],
    [
      PaymentTvkabelConfirmPage,
      'tvkabel',
      'Konfirmasi pembayaran TV Kabel',
      'Bayar dengan saldo',
      'Pembayaran TV kabel berhasil!',
    ],
  ] as [Type<unknown>, string, string, string, string][])(
    '%o buys its own type with its own texts; members the inquiry lacked are left out',
    async (page, type, header, button, success) => {
      // The amount is a text here: it must compare equal to the numeric balance of 11000 and still
      // be sent as the text it was.
      const view = await confirm({ amount: '11000', inquiryid: 'I9', type: 'telkomsel' }, page);
      expect(view.dom().querySelector('ion-list-header')!.textContent!.trim()).toBe(header);
      expect(view.dom().querySelector('.buy')!.textContent!.trim()).toBe(button);
      view.find('getProfile').answer({ kredit: 11000 });
      const done = view.page.confirmPayment();
      await flush();
      // The PIN is skipped. The second argument is the page's own product type, while `type` in
      // the body is the one from the inquiry, so `pulsa` and `telkomsel` stand side by side.
      expect(view.find('postPaymentConfirm').args.slice(1)).toEqual([
        type,
        { amount: '11000', inquiryid: 'I9', type: 'telkomsel' },
      ]);
      view.find('postPaymentConfirm').answer({});
      await done;
      expect(view.feedback.popups).toEqual([
        { message: success, icon: 'checkmark-circle', additionaldata: '' },
      ]);
    },
  );

  it('opened by its address with no inquiry, goes back to the purchase menu and asks nothing', async () => {
    // The empty object has to be passed explicitly, as leaving the argument out would fill in
    // `INQUIRY`.
    const view = await confirm({});
    expect(view.navigator.openDirect.mock.calls).toEqual([['PaymentPage']]);
    // Not even the profile is requested once the page has decided to leave.
    expect(view.sent).toEqual([]);
  });

  it('a page left while the purchase runs shows nothing when the answer comes', async () => {
    const view = await confirm();
    view.find('getProfile').answer({ kredit: 1250000 });
    const done = view.page.confirmPayment();
    await flush();
    // Destroyed between the request and its answer. The run must still finish, or awaiting `done`
    // would hang, but it may neither open the popup nor move the navigation the user has since
    // taken over.
    view.fixture.destroy();
    view.find('postPaymentConfirm').answer({ token_body: 'x' });
    await done;
    expect(view.feedback.popups).toEqual([]);
    expect(view.navigator.popToRoot).not.toHaveBeenCalled();
  });
});
