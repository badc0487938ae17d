import { Injectable, inject } from '@angular/core';
import { NETWORK } from '../../platform/network/network';
import { Alerts } from './alerts';
import type { LoadingHandle } from './loading';

export const OFFLINE_TITLE = 'Tidak terhubung ke internet';
export const OFFLINE_LINE = 'Tidak ada koneksi internet. Coba lagi setelah tersambung.';

/**
 * The first step of every action that sends (pay, top up, buy, send, reply, change PIN):
 * offline, it says so and the action sends nothing. What a page shows may be a kept answer;
 * only the server decides a payment. A port that cannot tell lets the request decide.
 */
@Injectable({ providedIn: 'root' })
export class OnlineCheck {
  private readonly network = inject(NETWORK);
  private readonly alerts = inject(Alerts);

  /**
   * True when the action may send; false once the resident has been told it cannot (the
   * action's indicator closed first, as before any of its alerts).
   */
  async ready(loading?: LoadingHandle): Promise<boolean> {
    const connected = await Promise.resolve()
      .then(() => this.network.isConnected())
      .catch(() => true);
    if (connected) return true;
    await loading?.close();
    await this.alerts.show(OFFLINE_TITLE, OFFLINE_LINE);
    return false;
  }
}
