import { InjectionToken, inject } from '@angular/core';
import { SETTINGS } from '../../services/settings';
import { webPaymentGateway } from './web-payment-gateway';

/** How the resident left the gateway's widget. */
export type GatewayOutcome =
  | { readonly kind: 'success' | 'pending'; readonly result: unknown }
  | { readonly kind: 'error'; readonly result: unknown }
  | { readonly kind: 'close' };

/** The payment gateway's checkout widget (Midtrans Snap). */
export interface PaymentGateway {
  /**
   * Loads the widget once; resolves true once it can be used. A load that failed is tried
   * again on the next call, so a resident who was offline at start can still pay later.
   */
  load(): Promise<boolean>;
  /** Opens the widget with the estate server's token and the chosen method; resolves on its end. */
  pay(token: string, method: string): Promise<GatewayOutcome>;
}

// The widget is a web script on a phone too (it runs in the app's web view), so one adapter serves both.
export const PAYMENT_GATEWAY = new InjectionToken<PaymentGateway>('PaymentGateway', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(SETTINGS);
    return webPaymentGateway(document, settings.snapScriptUrl, settings.snapClientKey);
  },
});
