import { Injectable, inject } from '@angular/core';
import type { PopupAction } from '../../shell/feedback/popup';
import { Navigator } from '../../shell/navigation/navigator';
import type { ReceiptMoment } from './receipt';

/** What an opener of the result popup knows of a payment from the balance. */
export type PaidMoment = Pick<ReceiptMoment, 'description' | 'amount'> &
  Partial<Pick<ReceiptMoment, 'details' | 'product'>>;

export const SEE_RECEIPT = 'Lihat bukti';

/**
 * "Lihat bukti" in the result popup of a payment from the balance. The popup closes as after
 * "OK" and its opener goes back to the dashboard; the receipt then opens above it. The pop
 * comes first here too, so the receipt lands on the dashboard whichever of the two runs
 * first (the navigator runs them in turn, and a second pop to the root does nothing).
 */
@Injectable({ providedIn: 'root' })
export class ReceiptOffer {
  private readonly navigator = inject(Navigator);

  /** Call when the answer has arrived: its time is the receipt's until the history has it. */
  action(paid: PaidMoment): PopupAction {
    const moment: ReceiptMoment = {
      description: paid.description,
      details: paid.details ?? '',
      amount: paid.amount,
      method: 'KREDIT',
      at: Date.now(),
      ...(paid.product ? { product: paid.product } : {}),
    };
    return {
      label: SEE_RECEIPT,
      run: () => {
        void this.navigator.popToRoot().then(() => this.navigator.push('ReceiptPage', { moment }));
      },
    };
  }
}
