/*
 * Puts the widget's script into the page and turns its callbacks into one promised outcome. A call
 * to pay goes through load first, and load either finds a usable window.snap, joins the load in
 * progress or inserts a new tag. The shared `loading` promise is what keeps simultaneous callers
 * to one tag. Failures to load or open come back as an 'error' outcome, not as a rejection.
 */
import type { GatewayOutcome, PaymentGateway } from './payment-gateway';

/** The options the app gives `snap.pay`, and nothing more. */
export interface SnapPayOptions {
  readonly skipOrderSummary: boolean;
  readonly showOrderId: boolean;
  readonly selectedPaymentType: string;
  readonly language: 'id';
  onSuccess(result: unknown): void;
  onPending(result: unknown): void;
  onError(result: unknown): void;
  onClose(): void;
}

export interface Snap {
  pay(token: string, options: SnapPayOptions): void;
}

type SnapWindow = Window & { snap?: Partial<Snap> };

// A script that neither loads nor fails (a stalled connection) must not hold a payment forever.
export const LOAD_TIMEOUT_MS = 20_000;

/**
 * An object without a pay function counts as no widget, so a half-made window.snap is never
 * called.
 */
function usableSnap(win: SnapWindow | null): Snap | null {
  const snap = win?.snap;
  return snap && typeof snap.pay === 'function' ? (snap as Snap) : null;
}

/**
 * Loads the widget script with the merchant's client key, once; a failed or stalled load
 * takes its tag out again so the next `load` starts afresh.
 */
export function webPaymentGateway(
  doc: Document,
  scriptUrl: string,
  clientKey: string,
): PaymentGateway {
  const win = doc.defaultView as SnapWindow | null;
  let loading: Promise<boolean> | null = null;

  const insert = () =>
    new Promise<boolean>((resolve) => {
      const script = doc.createElement('script');
      script.src = scriptUrl;
      script.async = true;
      script.setAttribute('data-client-key', clientKey);
      const done = (ok: boolean) => {
        clearTimeout(timer);
        // Detaching both handlers makes the first ending final: after a timeout, a late load event
        // can no longer reach `done`.
        script.onload = script.onerror = null;
        if (!ok) script.remove();
        resolve(ok);
      };
      const timer = setTimeout(() => done(false), LOAD_TIMEOUT_MS);
      // A script that loads without leaving a usable snap.pay counts as failed, and its tag is
      // removed too.
      script.onload = () => done(usableSnap(win) !== null);
      script.onerror = () => done(false);
      doc.head.appendChild(script);
    });

  const load = (): Promise<boolean> => {
    if (usableSnap(win)) return Promise.resolve(true);
    loading ??= insert().then((ok) => {
      // Only a failure clears the shared promise; clearing it lets the next call insert a new tag
      // instead of receiving the old false.
      if (!ok) loading = null;
      return ok;
    });
    return loading;
  };

  return {
    load,
    pay: async (token, method) => {
      // The widget is looked up again after the wait, since load answers only true or false.
      const snap = (await load()) ? usableSnap(win) : null;
      if (!snap) return { kind: 'error', result: null };
      return new Promise<GatewayOutcome>((resolve) => {
        // The widget may call back more than once, for example onPending and then onClose; only
        // the first call decides the outcome.
        let ended = false;
        const end = (outcome: GatewayOutcome) => {
          if (ended) return;
          ended = true;
          resolve(outcome);
        };
        try {
          snap.pay(token, {
            skipOrderSummary: true,
            showOrderId: false,
            selectedPaymentType: method,
            language: 'id',
            onSuccess: (result) => end({ kind: 'success', result }),
            onPending: (result) => end({ kind: 'pending', result }),
            onError: (result) => end({ kind: 'error', result }),
            onClose: () => end({ kind: 'close' }),
          });
        } catch (error) {
          // A throw from snap.pay itself would bring no callback, so it is turned into the outcome
          // here.
          end({ kind: 'error', result: error });
        }
      });
    },
  };
}
