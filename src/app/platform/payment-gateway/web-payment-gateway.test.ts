/*
 * Checks the web payment gateway against the test page's real document, with the test playing both
 * the browser and the widget. Each case starts a load, which inserts a script tag, then calls
 * finishLoad to settle it. The afterEach removes tags and window.snap, since a leftover snap would
 * make the next load succeed without inserting anything.
 */
import { flush } from '../../../testing/async';
import { SnapPayOptions, webPaymentGateway } from './web-payment-gateway';

type SnapWindow = Window & { snap?: { pay(token: string, options: SnapPayOptions): void } };

function scripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[data-client-key]'));
}

/** The browser's answer to the inserted script tag. */
function finishLoad(ok: boolean, pay?: (token: string, options: SnapPayOptions) => void) {
  const script = scripts().at(-1)!;
  // The widget must be in place before the event is sent, because the load handler looks for a
  // usable snap.pay at that moment.
  if (ok && pay) (window as SnapWindow).snap = { pay };
  script.dispatchEvent(new Event(ok ? 'load' : 'error'));
}

describe('webPaymentGateway', () => {
  afterEach(() => {
    for (const script of scripts()) script.remove();
    delete (window as SnapWindow).snap;
  });

  it('loads the widget once, from its address with the client key', async () => {
    const gateway = webPaymentGateway(
      document,
      'https://app.midtrans.com/snap/snap.js',
      'Mid-client-abc',
    );
    const first = gateway.load();
    const second = gateway.load();
    // Two calls made before the script answers share one pending load, hence one tag.
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0].src).toBe('https://app.midtrans.com/snap/snap.js');
    expect(scripts()[0].getAttribute('data-client-key')).toBe('Mid-client-abc');
    finishLoad(true, () => undefined);
    expect([await first, await second]).toEqual([true, true]);
    await gateway.load();
    expect(scripts()).toHaveLength(1);
  });

  it('a failed load is tried afresh on the next call', async () => {
    const gateway = webPaymentGateway(document, 'https://app.midtrans.com/snap/snap.js', 'k');
    const first = gateway.load();
    finishLoad(false);
    expect(await first).toBe(false);
    // The failed tag is gone, so the single tag counted after the next call is a new one.
    expect(scripts()).toHaveLength(0);
    const again = gateway.load();
    expect(scripts()).toHaveLength(1);
    finishLoad(true, () => undefined);
    expect(await again).toBe(true);
  });

  it('gives snap.pay exactly the agreed options and ends with the first callback', async () => {
    let given: SnapPayOptions | undefined;
    const gateway = webPaymentGateway(document, 'https://x.test/snap.js', 'k');
    const loaded = gateway.load();
    finishLoad(true, (token, options) => {
      expect(token).toBe('tok');
      given = options;
    });
    await loaded;
    const outcome = gateway.pay('tok', 'credit_card');
    // pay awaits load even when the widget is ready, so snap.pay has not run yet when pay returns;
    // the flush lets it fill `given`.
    await flush();
    const { onSuccess, onPending, onError, onClose, ...plain } = given!;
    expect(plain).toEqual({
      skipOrderSummary: true,
      showOrderId: false,
      selectedPaymentType: 'credit_card',
      language: 'id',
    });
    expect([onSuccess, onPending, onError, onClose].every((f) => typeof f === 'function')).toBe(
      true,
    );
    onPending({ transaction_status: 'pending' });
    // Closing after a pending result must change nothing: the first callback has already settled
    // the outcome.
    onClose();
    expect(await outcome).toEqual({ kind: 'pending', result: { transaction_status: 'pending' } });
  });
});
