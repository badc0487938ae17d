import { Injectable, inject } from '@angular/core';
import type { LoadingHandle } from '../../shell/feedback/loading';
import { Overlays } from '../../shell/feedback/overlays';

export const PAY_AGAIN_QUESTION =
  'Pembayaran sebelumnya untuk tagihan ini masih menunggu. Bayar lagi?';
export const PAY_AGAIN_CANCEL = 'Batal';
export const PAY_AGAIN_OK = 'Bayar lagi';

/**
 * Asked before a bill is paid while an earlier gateway payment of it still waits: the
 * estate server would take both. Nothing is sent until the resident answers.
 */
@Injectable({ providedIn: 'root' })
export class PayAgainQuestion {
  private readonly overlays = inject(Overlays);

  /** True after "Bayar lagi"; false after "Batal" or any other way of closing. */
  async ask(loading: LoadingHandle): Promise<boolean> {
    await loading.ready;
    let chosen = false;
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: 'Pembayaran menunggu',
      message: PAY_AGAIN_QUESTION,
      cssClass: 'pay-again',
      buttons: [
        { text: PAY_AGAIN_CANCEL, role: 'cancel' },
        { text: PAY_AGAIN_OK, handler: () => void (chosen = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }
}
