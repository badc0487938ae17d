/*
 * Checks the connection test that comes before sending, first on its own and then through a whole
 * checkout. The overlays are fakes that write to one shared event list, so the tests can assert
 * the order of what the resident sees as well as the result.
 */
import { TestBed } from '@angular/core/testing';
import { checkoutFlow } from '../../components/checkout/checkout-flow';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { NETWORK, NetworkStatus } from '../../platform/network/network';
import { PAYMENT_GATEWAY } from '../../platform/payment-gateway/payment-gateway';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { FakeNetwork } from '../../../testing/fake-network';
import { FakePaymentGateway } from '../../../testing/fake-payment-gateway';
import { Alerts } from './alerts';
import { Loading } from './loading';
import { OFFLINE_LINE, OFFLINE_TITLE, OnlineCheck } from './online-check';
import { PinPrompt } from './pin-prompt';

describe('OnlineCheck', () => {
  let steps: string[];

  function setUp(network: NetworkStatus) {
    const feedback = new FakeFeedback();
    // The same array the fakes write to, not a copy: steps pushed by a test's own handle fall in
    // order among the recorded alerts.
    steps = feedback.events;
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK, useValue: network },
        { provide: Alerts, useValue: feedback.alerts },
        { provide: Loading, useValue: feedback.loading },
        { provide: PinPrompt, useValue: feedback.pinPrompt },
        { provide: PAYMENT_GATEWAY, useValue: new FakePaymentGateway() },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
        { provide: DEVICE, useValue: new FakeDevice() },
      ],
    });
  }

  // Each row holds a name, the network, the expected result and the expected steps. In the last
  // row the rejection is turned into true by the `catch` in `ready`, so the action may send, the
  // indicator is left open and no alert appears.
  it.each<[string, NetworkStatus, boolean, string[]]>([
    ['connected', new FakeNetwork(true), true, []],
    [
      'offline',
      new FakeNetwork(false),
      false,
      ['loading closed', `alert ${OFFLINE_TITLE}: ${OFFLINE_LINE}`],
    ],
    // A port that cannot tell lets the request decide.
    ['a port that throws', { isConnected: () => Promise.reject(new Error('x')) }, true, []],
  ])('%s: may send %s', async (_, network, may, seen) => {
    setUp(network);
    const ready = await TestBed.inject(OnlineCheck).ready({
      ready: Promise.resolve(),
      // Records the close, which proves that the indicator goes before the alert opens and that it
      // is untouched when the action may send.
      close: async () => void steps.push('loading closed'),
    });
    expect(ready).toBe(may);
    expect(steps).toEqual(seen);
  });

  it('a payment offline sends nothing, asks no PIN and says why', async () => {
    setUp(new FakeNetwork(false));
    const sent: string[] = [];
    // Gives `checkoutFlow` an injection context, as there is no component here to provide one.
    const flow = TestBed.runInInjectionContext(() =>
      checkoutFlow({
        failureTitle: 'Gagal bayar IPL',
        balance: true,
        afterGateway: 'back',
        // Stores the argument of each call, so an empty `sent` means that `send` was never
        // reached.
        send: (pin) => void sent.push(pin),
      }),
    );
    flow.payWithCredit.set(true);
    await flow.pay();
    expect(sent).toEqual([]);
    // The full list is compared, so any further recorded step, before or after the alert, would
    // fail the test. The indicator appears first because the check runs behind it, and it is
    // closed before the alert.
    expect(steps).toEqual(['loading', 'loading closed', `alert ${OFFLINE_TITLE}: ${OFFLINE_LINE}`]);
  });
});
