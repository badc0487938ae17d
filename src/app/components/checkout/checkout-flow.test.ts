/*
 * Pins down the checkout flow by its visible effects: the JSON body sent, the error texts, the
 * form's signals and the order of a payment's steps. One setup builds a flow in Angular's
 * injection context; the feedback and navigation fakes and the send callback write to one shared
 * list, so a test can check order across them. A payment test starts pay without awaiting it, then
 * alternates a flush with the part of the next outside party: PIN, server reply, widget outcome,
 * closing of the popup. The payment is awaited last, because it stays open until those parties
 * have answered. The later groups reuse this setup for lost answers and for payments left pending.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakePaymentGateway } from '../../../testing/fake-payment-gateway';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { PAYMENT_GATEWAY } from '../../platform/payment-gateway/payment-gateway';
import { ApiCallback, ApiError } from '../../services/api.types';
import {
  CheckoutRequest,
  CheckoutResponse,
  readCheckout,
} from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Loading } from '../../shell/feedback/loading';
import { PinPrompt } from '../../shell/feedback/pin-prompt';
import { Popup } from '../../shell/feedback/popup';
import { Navigator } from '../../shell/navigation/navigator';
import {
  CheckoutConfig,
  GATEWAY_FAILED,
  NO_GATEWAY_TOKEN,
  WIDGET_UNAVAILABLE,
  checkoutBody,
  checkoutFlow,
  gatewayErrorText,
} from './checkout-flow';
import { ALREADY_BOOKED, NOT_YET_KNOWN, Recheck } from './payment-doubt';
import { errorText } from '../../format/error-text';
import { PendingPayments } from '../../services/pending-payments';
import { PayAgainQuestion } from './pay-again';

describe('checkoutBody', () => {
  // The first argument decides the pair of words: true gives Success with KREDIT, false gives
  // Processing with MIDTRANS. Extra fields are passed on with their type unchanged, so pk_other 7
  // and "7" stay different on the wire, and leaving the extras out adds no key, just like passing
  // an empty object.
  it.each([
    [
      'IPL from the balance',
      checkoutBody(true, '', {}),
      '{"invoiceStatus":"Success","paymentMethod":"KREDIT","midtrans_type":""}',
    ],
    [
      'IPL through the gateway',
      checkoutBody(false, 'bca_va'),
      '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","midtrans_type":"bca_va"}',
    ],
    [
      'an other due, its pk_other kept as a number',
      checkoutBody(false, 'gopay', { pk_other: 7 }),
      '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","pk_other":7,"midtrans_type":"gopay"}',
    ],
    [
      'an other due from the balance, its pk_other as the address text',
      checkoutBody(true, '', { pk_other: '7' }),
      '{"invoiceStatus":"Success","paymentMethod":"KREDIT","pk_other":"7","midtrans_type":""}',
    ],
    [
      'a top-up, nominal last and as typed',
      checkoutBody(false, 'echannel', { nominal: '10000.5' }),
      '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","midtrans_type":"echannel","nominal":"10000.5"}',
    ],
  ])('%s', (_, body, wire) => {
    // Compared as text because toEqual ignores the order of keys. The text also fixes their place:
    // pk_other stands before midtrans_type, nominal after it.
    expect(JSON.stringify(body)).toBe(wire);
  });
});

describe('gatewayErrorText', () => {
  // Ionic is configured to draw alert bodies as markup, so the gateway's own words must arrive
  // escaped while the break before them stays a real tag. Without a message the text falls back to
  // asking for another try.
  it.each([
    ['nothing', undefined, `${GATEWAY_FAILED} Silakan coba lagi.`],
    [
      'a list of words, escaped',
      { status_message: ['Ditolak <b>bank</b>'] },
      `${GATEWAY_FAILED}<br/>Ditolak &lt;b&gt;bank&lt;/b&gt;`,
    ],
    ['one text', { status_message: 'Kartu ditolak' }, `${GATEWAY_FAILED}<br/>Kartu ditolak`],
  ])('with %s', (_, result, text) => {
    expect(gatewayErrorText(result)).toBe(text);
  });
});

/**
 * A refusal the server did answer: a status and field errors, with reason 'http'. It is the
 * counterpart of CUT further down, where no answer came and the outcome is in doubt.
 */
const FIELD_ERRORS: ApiError = {
  status: 422,
  error: { pin: ['PIN yang Anda masukkan salah'] },
  reason: 'http',
};

/**
 * One captured request. It stays unanswered until the test calls answer or fail, which lets a test
 * hold the flow in the middle of a payment and look at it there.
 */
interface Sent {
  pin: string;
  body: CheckoutRequest;
  answer(body: unknown): void;
  fail(error: ApiError): void;
}

/** A flow of one page with every collaborator faked and every step recorded in order. */
function setup(config: Partial<CheckoutConfig> = {}, mnlg?: object, providers: Provider[] = []) {
  // With these options the PIN prompt and the popup wait for the test: a payment stands still at
  // the PIN until submitPin, and at the success popup until closePopup.
  const feedback = new FakeFeedback({ pinsWait: true, popupsStayOpen: true });
  // Tests take this list before the payment runs and read it afterwards, so it has to be the live
  // list the notes are added to.
  const steps = feedback.events;
  const sent: Sent[] = [];
  const gateway = new FakePaymentGateway();
  // The map of payment options is stored as JSON text under one key. Without a map the key is
  // absent, which is the "no stored map" case below.
  const store = new FakeKeyValueStore(mnlg ? { mnlg: JSON.stringify(mnlg) } : {});
  // Both ways of leaving the page note a different word, 'pop' or 'root', so the step list shows
  // which one was taken and whether it came after the indicator closed.
  const navigator = {
    pop: vi.fn(async () => {
      feedback.note('pop');
      return true;
    }),
    popToRoot: vi.fn(async () => {
      feedback.note('root');
      return true;
    }),
  };
  // This has to come before the flow is made, since the first injection fixes the module. The
  // caller's providers stand last because Angular lets the later provider of a token win.
  TestBed.configureTestingModule({
    providers: [
      { provide: Loading, useValue: feedback.loading },
      { provide: Alerts, useValue: feedback.alerts },
      { provide: PinPrompt, useValue: feedback.pinPrompt },
      { provide: Popup, useValue: feedback.popup },
      { provide: Navigator, useValue: navigator },
      { provide: PAYMENT_GATEWAY, useValue: gateway },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DEVICE, useValue: new FakeDevice() },
      ...providers,
    ],
  });
  // The flow is made in an injection context so that it can inject the fakes above. The caller's
  // config is spread last and so replaces any of these defaults, send included.
  const flow = TestBed.runInInjectionContext(() =>
    checkoutFlow({
      failureTitle: 'Gagal bayar IPL',
      balance: true,
      afterGateway: 'back',
      successMessage: 'Pembayaran IPL berhasil!',
      send: (pin: string, body: CheckoutRequest, cb: ApiCallback<CheckoutResponse>) => {
        feedback.note(`send ${pin}`);
        sent.push({
          pin,
          body,
          // Replies go through the real readCheckout, so tests hand in raw server bodies such as {
          // midtrans: { token: 't' } }. The callback gets either a reply or an error, with null in
          // the other place.
          answer: (reply) => cb(readCheckout(reply), null),
          fail: (error) => cb(null, error),
        });
      },
      ...config,
    }),
  );
  return {
    flow,
    steps,
    sent,
    gateway,
    navigator,
    // Wrapped in arrow functions so that tests can destructure them without losing the feedback
    // object they are called on.
    submitPin: (pin: string | null) => feedback.submitPin(pin),
    popup: feedback.popup,
    closePopup: () => feedback.closePopup(),
  };
}

describe('CheckoutFlow form state', () => {
  it('updateMethod keeps the balance payment and a method exclusive', () => {
    const { flow } = setup();
    flow.updateMethod('options', 'bca_va');
    flow.updateMethod('kredit', true);
    expect([flow.payWithCredit(), flow.metodePembayaran()]).toEqual([true, '']);
    flow.updateMethod('options', 'gopay');
    expect([flow.payWithCredit(), flow.metodePembayaran()]).toEqual([false, 'gopay']);
    // Switching the balance on and off again leaves no choice at all: gopay, cleared by the first
    // call, does not come back with the second.
    flow.updateMethod('kredit', true);
    flow.updateMethod('kredit', false);
    expect([flow.payWithCredit(), flow.metodePembayaran()]).toEqual([false, '']);
  });

  it.each([
    ['equal to the amount due', 350000, false],
    ['one Rupiah less', 349999, true],
  ])('a balance %s: toggle disabled %s', (_, kredit, disabled) => {
    const { flow } = setup();
    flow.setKredit(kredit);
    // While no amount due has been set there is nothing to compare the balance with, so the toggle
    // stays usable. With 350000 due, a balance of 350000 still suffices and 349999 does not.
    expect(flow.kreditDisabled()).toBe(false);
    flow.setAmountDue(350000);
    expect(flow.kreditDisabled()).toBe(disabled);
    // The flow itself refuses the choice when the balance is too small; it does not rely on the
    // toggle being disabled in the page.
    flow.updateMethod('kredit', true);
    expect(flow.payWithCredit()).toBe(!disabled);
  });

  it.each([
    ['no stored map', undefined, [], false],
    [
      'plain keys on Android, "-ios-" ones ignored',
      { payment: { 'va-bca': 1, gopay: 2, '-ios-va-bni': 1, indomaret: -1 }, custom: { saldo: 1 } },
      ['bca_va', 'gopay'],
      true,
    ],
  ])('rows with %s', async (_, map, codes, balance) => {
    const { flow } = setup({}, map);
    // The map comes from the store asynchronously, so the rows are read after a flush. In the
    // second case va-bca becomes the code bca_va, the values 1 and 2 both give a row, and the
    // entry with -1 gives none.
    await flush();
    expect(flow.methods().map((m) => m.code)).toEqual(codes);
    expect(flow.balanceShown()).toBe(balance);
  });

  it('a page without the balance option never shows it, whatever the map says', async () => {
    const { flow } = setup({ balance: false }, { custom: { saldo: 1 } });
    await flush();
    expect(flow.balanceShown()).toBe(false);
  });
});

describe('CheckoutFlow pay flow', () => {
  it('no choice: the alert under the page title, nothing asked or sent', async () => {
    const { flow, steps } = setup();
    await flow.pay();
    expect(steps).toEqual([
      'loading',
      'loading closed',
      'alert Gagal bayar IPL: Pilih metode pembayaran<br/>',
    ]);
  });

  it("the page's own checks come before the method check", async () => {
    // Each check is a pair of "does it fail" and its message. Failing messages are joined in
    // order, each closed by a break, with the missing method last.
    const { flow, steps } = setup({ checks: () => [[true, 'Topup minimal Rp 10.000']] });
    await flow.pay();
    expect(steps.at(-1)).toBe(
      'alert Gagal bayar IPL: Topup minimal Rp 10.000<br/>Pilih metode pembayaran<br/>',
    );
  });

  it('from the balance: indicator, PIN, request, popup over the indicator, then the root page', async () => {
    const { flow, steps, sent, submitPin, closePopup } = setup();
    flow.setKredit(500000);
    flow.setAmountDue(350000);
    flow.updateMethod('kredit', true);
    const done = flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    expect(sent[0].body).toEqual({
      invoiceStatus: 'Success',
      paymentMethod: 'KREDIT',
      midtrans_type: '',
    });
    // The answer's content does not matter to a balance payment: even a token is ignored.
    sent[0].answer({ midtrans: { token: 'ignored' } });
    await flush();
    closePopup();
    await done;
    expect(steps).toEqual([
      'loading',
      'pin',
      'send 123456',
      // The indicator closes once the popup is up, not before it opens.
      'popup Pembayaran IPL berhasil! checkmark-circle',
      'loading closed',
      'root',
    ]);
  });

  it('a popup that cannot open still closes the indicator', async () => {
    const { flow, steps, sent, submitPin, popup } = setup();
    popup.show.mockRejectedValueOnce(new Error('chunk failed'));
    flow.setKredit(500000);
    flow.setAmountDue(350000);
    flow.updateMethod('kredit', true);
    const done = flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    sent[0].answer({});
    // Whether pay itself rejects is left open here. The catch keeps a rejection from failing the
    // test, which is about the indicator: left open, it would cover the page.
    await done.catch(() => undefined);
    expect(steps.at(-1)).toBe('loading closed');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a page with the balance option %s fetches the popup ahead', (balance, calls) => {
    // No payment is started in this test, so the fetch counted here happens when the flow is
    // created.
    const { popup } = setup({ balance });
    expect(popup.prefetch).toHaveBeenCalledTimes(calls);
  });

  it("a refusal shows the server's field errors under the page title; the form keeps its choice", async () => {
    const { flow, steps, sent, submitPin } = setup();
    flow.updateMethod('options', 'bca_va');
    const done = flow.pay();
    await flush();
    // An empty PIN is still an answer and is sent as it is, leaving the verdict to the server.
    // Only null, used in the next test, means the prompt was cancelled.
    submitPin('');
    await flush();
    expect(sent[0].pin).toBe('');
    sent[0].fail(FIELD_ERRORS);
    await done;
    expect(steps.slice(-2)).toEqual([
      'loading closed',
      'alert Gagal bayar IPL: PIN yang Anda masukkan salah',
    ]);
    expect(flow.metodePembayaran()).toBe('bca_va');
  });

  it('"Cancel" sends nothing and frees the button at once', async () => {
    const { flow, sent, submitPin } = setup();
    flow.updateMethod('options', 'bca_va');
    const done = flow.pay();
    await flush();
    submitPin(null);
    // True says that this call ran its course, even though nothing was paid. False is kept for a
    // tap that found another payment running.
    expect(await done).toBe(true);
    expect(sent).toHaveLength(0);
    expect(flow.paying()).toBe(false);
  });

  it.each([
    ['success', 'back', 'pop'],
    ['pending', 'back', 'pop'],
    ['success', 'root', 'root'],
    ['pending', 'root', 'root'],
  ] as const)('the widget reporting %s leaves the page (%s)', async (kind, afterGateway, step) => {
    // Success and pending leave the page alike; afterGateway alone picks the way, 'back' for one
    // pop and 'root' for the root page.
    const { flow, steps, sent, submitPin, gateway } = setup({ afterGateway });
    flow.updateMethod('options', 'permata_va');
    const done = flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    sent[0].answer({ midtrans: { token: 'snap-token' } });
    await flush();
    expect(gateway.pay).toHaveBeenCalledWith('snap-token', 'permata_va');
    gateway.finish({ kind, result: {} });
    await done;
    expect(steps.slice(-2)).toEqual(['loading closed', step]);
  });

  it.each([
    [
      'error',
      { kind: 'error', result: { status_message: ['Ditolak'] } },
      `alert Gagal bayar IPL: ${GATEWAY_FAILED}<br/>Ditolak`,
    ],
    ['close', { kind: 'close' }, 'loading closed'],
  ] as const)('the widget ending in %s keeps the page and its choice', async (_, outcome, last) => {
    const { flow, steps, sent, submitPin, gateway, navigator } = setup();
    flow.updateMethod('options', 'gopay');
    const done = flow.pay();
    await flush();
    submitPin('1');
    await flush();
    sent[0].answer({ midtrans: { token: 't' } });
    await flush();
    gateway.finish(outcome);
    await done;
    // For a closed widget the last step is the indicator closing, which shows that neither an
    // alert nor a page change followed. An error adds the alert, with the gateway's words, after
    // it.
    expect(steps.at(-1)).toBe(last);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(flow.metodePembayaran()).toBe('gopay');
  });

  it('a gateway answer without a token is said, not a dead end', async () => {
    const { flow, steps, sent, submitPin, gateway } = setup();
    flow.updateMethod('options', 'gopay');
    const done = flow.pay();
    await flush();
    submitPin('1');
    await flush();
    // A reply that succeeded but holds no token leaves the widget nothing to open. For a gateway
    // payment that is a failure to be told, whereas a balance payment does not look at the token.
    sent[0].answer({ message: 'ok' });
    await done;
    expect(steps.at(-1)).toBe(`alert Gagal bayar IPL: ${NO_GATEWAY_TOKEN}`);
    expect(gateway.pay).not.toHaveBeenCalled();
  });

  it('a widget that still cannot load stops a gateway payment before the PIN; a balance payment goes on', async () => {
    const { flow, steps, sent, gateway, submitPin, closePopup } = setup();
    // Set after setup, when the flow has already asked for the widget once. The two loads counted
    // below are that one and the one made by pay.
    gateway.loads = false;
    flow.updateMethod('options', 'bca_va');
    await flow.pay();
    expect(steps).toEqual([
      'loading',
      'loading closed',
      `alert Gagal bayar IPL: ${WIDGET_UNAVAILABLE}`,
    ]);
    // Tried again when paying, not only at start.
    expect(gateway.load).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(0);

    flow.setKredit(1);
    flow.setAmountDue(1);
    flow.updateMethod('kredit', true);
    const done = flow.pay();
    await flush();
    submitPin('1');
    await flush();
    expect(sent).toHaveLength(1);
    // Still two: paying from the balance does not ask for the widget, so a gateway that cannot
    // load does not hold it up.
    expect(gateway.load).toHaveBeenCalledTimes(2);
    sent[0].answer({});
    await flush();
    closePopup();
    await done;
  });

  it('taps while a payment runs, up to the end of the widget, start nothing', async () => {
    const { flow, sent, submitPin, gateway } = setup();
    flow.updateMethod('options', 'bca_va');
    const first = flow.pay();
    // Called before the first payment has had a chance to go on, so the flow must mark itself busy
    // synchronously, ahead of its first await. The later taps probe the time the request is out
    // and the time the widget is open.
    expect(await flow.pay()).toBe(false);
    await flush();
    submitPin('1');
    await flush();
    expect(await flow.pay()).toBe(false);
    sent[0].answer({ midtrans: { token: 't' } });
    await flush();
    expect(await flow.pay()).toBe(false);
    gateway.finish({ kind: 'close' });
    expect(await first).toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('CheckoutFlow after a payment that got no answer', () => {
  const CUT: ApiError = { status: 0, error: null, reason: 'network' };

  /** A balance payment whose answer is lost; the re-reads answer in `found`'s order. */
  async function cutPayment(found: Recheck[]) {
    // Each re-read takes the next answer off the list, and 'open' once the list is used up. The
    // caller's array is emptied on the way.
    const recheck = vi.fn(async () => found.shift() ?? 'open');
    const t = setup({ recheck });
    t.flow.setKredit(500000);
    t.flow.setAmountDue(350000);
    t.flow.updateMethod('kredit', true);
    const done = t.flow.pay();
    await flush();
    t.submitPin('123456');
    await flush();
    t.sent[0].fail(CUT);
    await flush();
    // The running payment is handed back inside an object. Returned bare, the async function would
    // wait for it, and the 'booked' case would hang, since its popup is closed only by the test
    // afterwards.
    return { ...t, recheck, done };
  }

  it('booked after all: says so in the popup and goes to the root page, sending nothing more', async () => {
    const { steps, recheck, done, closePopup } = await cutPayment(['booked']);
    closePopup();
    await done;
    expect(recheck).toHaveBeenCalledTimes(1);
    expect(steps).toEqual([
      'loading',
      'pin',
      'send 123456',
      `popup ${ALREADY_BOOKED} checkmark-circle`,
      'loading closed',
      'root',
    ]);
  });

  it('not booked: the failure alert, and the next payment goes ahead without another re-read', async () => {
    const { flow, steps, sent, recheck, done, submitPin } = await cutPayment(['open']);
    await done;
    expect(steps.slice(-2)).toEqual(['loading closed', `alert Gagal bayar IPL: ${errorText(CUT)}`]);
    // Left running on purpose: that the second request goes out is all that matters, and it gets
    // no answer. The re-read count staying at one shows that 'open' settled the doubt.
    void flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    expect(sent).toHaveLength(2);
    expect(recheck).toHaveBeenCalledTimes(1);
  });

  it('not known: nothing can be sent until a re-read tells', async () => {
    // The first 'unknown' answers the re-read right after the cut, the second the one made by the
    // next tap, which ends in the alert with one request sent. The third tap's re-read says
    // 'open', and that same tap goes on to the PIN and the second request.
    const { flow, steps, sent, recheck, done, submitPin } = await cutPayment([
      'unknown',
      'unknown',
      'open',
    ]);
    await done;
    await flow.pay();
    expect(steps.slice(-2)).toEqual(['loading closed', `alert Gagal bayar IPL: ${NOT_YET_KNOWN}`]);
    expect(sent).toHaveLength(1);
    void flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    expect(sent).toHaveLength(2);
    expect(recheck).toHaveBeenCalledTimes(3);
  });

  it('an answered refusal is only a failure: nothing is read again', async () => {
    // It would answer 'booked', so a re-read made by mistake would also show as the wrong ending,
    // a popup in place of the alert.
    const recheck = vi.fn(async (): Promise<Recheck> => 'booked');
    const { flow, sent, submitPin, steps } = setup({ recheck });
    flow.updateMethod('options', 'bca_va');
    const done = flow.pay();
    await flush();
    submitPin('1');
    await flush();
    sent[0].fail(FIELD_ERRORS);
    await done;
    expect(recheck).not.toHaveBeenCalled();
    expect(steps.at(-1)).toBe('alert Gagal bayar IPL: PIN yang Anda masukkan salah');
  });
});

describe('CheckoutFlow and payments left pending', () => {
  /** A bill with `waiting` payments still pending; the question answers `answer`. */
  function withPending(config: Partial<CheckoutConfig>, waiting: number, answer: boolean) {
    // Only the number of waiting payments matters to the flow here, so empty objects stand for
    // them.
    const pending = {
      waitingFor: vi.fn(async () => Array.from({ length: waiting }, () => ({}))),
      remember: vi.fn(),
    };
    const question = { ask: vi.fn(async () => answer) };
    const flow = setup(config, undefined, [
      { provide: PendingPayments, useValue: pending },
      { provide: PayAgainQuestion, useValue: question },
    ]);
    return { ...flow, pending, question };
  }

  it('"Batal" on the question sends nothing, asks no PIN and frees the button', async () => {
    const { flow, steps, sent, question, pending } = withPending({}, 1, false);
    flow.updateMethod('options', 'bca_va');
    expect(await flow.pay()).toBe(true);
    // Without extra fields the bill is the IPL one, which is looked up by its kind alone, with no
    // id.
    expect(pending.waitingFor).toHaveBeenCalledWith('ipl', undefined);
    expect(question.ask).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
    expect(steps).toEqual(['loading', 'loading closed']);
    expect(flow.paying()).toBe(false);
  });

  it('"Bayar lagi" goes on to the PIN and the payment', async () => {
    const { flow, steps, sent, submitPin } = withPending(
      { extra: () => ({ pk_other: 7 }) },
      1,
      true,
    );
    flow.updateMethod('options', 'bca_va');
    void flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    expect(steps).toEqual(['loading', 'pin', 'send 123456']);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['nothing waiting for the bill', {}, 0],
    ['a top-up, which pays no bill twice', { extra: () => ({ nominal: '20000' }) }, 1],
  ] as const)('%s: no question', async (_, config, waiting) => {
    // The question would answer no, so a request going out proves it was not asked. The top-up has
    // a payment waiting and still goes ahead, because its nominal field marks it as no bill.
    const { flow, question, submitPin, sent } = withPending(config, waiting, false);
    flow.updateMethod('options', 'bca_va');
    void flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    expect(question.ask).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['pending', { kind: 'pending', result: {} }, true],
    ['close', { kind: 'close' }, true],
    ['success', { kind: 'success', result: {} }, false],
    ['error', { kind: 'error', result: {} }, false],
  ] as const)('the widget ending in %s: remembered %s', async (_, outcome, kept) => {
    const config = {
      extra: () => ({ pk_other: 7 }),
      subjectName: () => 'Iuran Keamanan',
    };
    const { flow, sent, submitPin, gateway, pending } = withPending(config, 0, true);
    flow.setAmountDue(75000);
    flow.updateMethod('options', 'gopay');
    const done = flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    sent[0].answer({ midtrans: { token: 'snap-token' } });
    await flush();
    gateway.finish(outcome);
    await done;
    // Pending and close leave the payment unsettled, so it is remembered; success and error settle
    // it. Comparing the whole call list also rules out a second call. The numeric pk_other 7 is
    // kept as the text '7'.
    expect(pending.remember.mock.calls).toEqual(
      kept
        ? [[{ kind: 'due', dueId: '7', dueName: 'Iuran Keamanan', amount: 75000, method: 'gopay' }]]
        : [],
    );
  });

  it("a top-up is remembered with the typed amount's whole Rupiah", async () => {
    // The amount comes from the typed nominal, as no amount due is set. The half Rupiah is cut
    // off, not rounded: 20000.5 is remembered as 20000, not 20001.
    const config = { balance: false, extra: () => ({ nominal: '20000.5' }) };
    const { flow, sent, submitPin, gateway, pending } = withPending(config, 0, true);
    flow.updateMethod('options', 'bca_va');
    const done = flow.pay();
    await flush();
    submitPin('123456');
    await flush();
    sent[0].answer({ midtrans: { token: 'snap-token' } });
    await flush();
    gateway.finish({ kind: 'pending', result: {} });
    await done;
    expect(pending.remember).toHaveBeenCalledWith({
      kind: 'topup',
      amount: 20000,
      method: 'bca_va',
    });
  });
});
