import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { storedToken } from './token-request';

export interface AdRecord {
  /** Rich text of the banner slide or running text. */
  readonly content?: unknown;
  /** Address of a picture to show full screen. */
  readonly internal?: unknown;
  /** Web address to open when there is no picture. */
  readonly external?: unknown;
}

export type AdSlot = 'dashboard-banner' | 'dashboard-running-text';

@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly config = inject(ConfigService);
  private readonly token = storedToken();

  getAds(slot: AdSlot, cb: ApiCallback<AdRecord[]>): void {
    void this.token().then((token) =>
      this.config.getShuttle({ path: `/ads/${slot}`, headers: { token }, cb }),
    );
  }
}
