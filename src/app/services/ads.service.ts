import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { JsonRecord, readList, readText } from './readers';

export interface AdRecord {
  /** Rich text of the banner slide or running text; empty when the server sent no text. */
  readonly content: string;
  /** Address of a picture to show full screen. */
  readonly internal: string;
  /** Web address to open when there is no picture. */
  readonly external: string;
}

export type AdSlot = 'dashboard-banner' | 'dashboard-running-text';

function readAd(r: JsonRecord): AdRecord {
  return {
    content: readText(r['content']),
    internal: readText(r['internal']).trim(),
    external: readText(r['external']).trim(),
  };
}

export const readAds = (body: unknown): AdRecord[] => readList(body, readAd);

@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly config = inject(ConfigService);

  getAds(slot: AdSlot, cb: ApiCallback<AdRecord[]>): void {
    this.config.getShuttle({ path: `/ads/${slot}`, token: true, read: readAds, cb });
  }
}
