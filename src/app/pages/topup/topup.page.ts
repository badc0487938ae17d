/*
 * Takes a top-up amount and hands it to the shared checkout flow. The typed text lives in one
 * signal, and the flow gets functions that read it when called, so the check and the request body
 * use the current text. Both topup() and the key handler end in the same pay call.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CheckoutFormComponent } from '../../components/checkout/checkout-form.component';
import { checkoutFlow } from '../../components/checkout/checkout-flow';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { TransactionService } from '../../services/transaction.service';
import { Check } from '../../shell/feedback/validation';

export const TOPUP_MINIMUM = 10000;
export const TOPUP_TOO_SMALL = 'Topup minimal Rp 10.000';

/** The leading whole number of the typed text: "10000.5" is 10000, "" and letters are 0. */
export function leadingWholeNumber(text: string): number {
  // Matching stops at the first non-digit, so "25000abc" gives 25000. A leading sign is accepted:
  // "-5" gives -5, which is under the minimum.
  const match = /^\s*[-+]?\d+/.exec(text);
  return match ? Number(match[0]) : 0;
}

export function topupChecks(nominal: string): Check[] {
  // True in the first place means the message applies; exactly 10000 gives false and passes.
  return [[leadingWholeNumber(nominal) < TOPUP_MINIMUM, TOPUP_TOO_SMALL]];
}

@Component({
  selector: 'app-topup',
  imports: [TitleBarComponent, IonContent, CheckoutFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './topup.page.html',
  styleUrl: './topup.page.scss',
})
export class TopupPage {
  private readonly tx = inject(TransactionService);

  /** The field's text exactly as typed; it is sent so. */
  protected readonly nominal = signal('');
  protected readonly checkout = checkoutFlow({
    failureTitle: 'Gagal topup',
    balance: false,
    checks: () => topupChecks(this.nominal()),
    extra: () => ({ nominal: this.nominal() }),
    send: (pin, body, cb) => this.tx.postTopup(pin, body, cb),
    afterGateway: 'root',
  });

  topup(): Promise<boolean> {
    return this.checkout.pay();
  }

  protected setNominal(event: Event): void {
    this.nominal.set((event.target as HTMLInputElement).value);
  }

  /** The keyboard's enter or go key submits, once. */
  protected topupOnEnter(event: Event): void {
    // Keeps the browser's own action for the key from following this submit.
    event.preventDefault();
    void this.topup();
  }
}
