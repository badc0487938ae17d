import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { storedToken } from './token-request';

export interface PageRecord {
  /** Rich text body of the page. */
  readonly content?: unknown;
}

export type PageSlug = 'topup-popup' | 'about' | 'tata-tertib' | 'contact' | 'syarat-ketentuan';

@Injectable({ providedIn: 'root' })
export class PagesService {
  private readonly config = inject(ConfigService);
  private readonly token = storedToken();

  getPage(slug: PageSlug, cb: ApiCallback<PageRecord>): void {
    void this.token().then((token) =>
      this.config.getShuttle({ path: `/pages/${slug}`, headers: { token }, cb }),
    );
  }
}
