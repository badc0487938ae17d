import { deferred, Deferred } from './async';
import type {
  GatewayOutcome,
  PaymentGateway,
} from '../app/platform/payment-gateway/payment-gateway';

/** A widget the test finishes by hand; `loads` says whether loading works. */
export class FakePaymentGateway implements PaymentGateway {
  loads = true;
  readonly load = vi.fn(async () => this.loads);
  /** Each opened widget, with its token, method and the way the test ends it. */
  readonly opened: { token: string; method: string; end: Deferred<GatewayOutcome> }[] = [];
  readonly pay = vi.fn((token: string, method: string) => {
    const end = deferred<GatewayOutcome>();
    this.opened.push({ token, method, end });
    return end.promise;
  });

  /** Ends the last widget opened. */
  finish(outcome: GatewayOutcome): void {
    this.opened.at(-1)?.end.resolve(outcome);
  }
}
