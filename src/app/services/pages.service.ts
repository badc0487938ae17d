/*
 * Requests one page by its slug through ConfigService.getShuttle, passing readPage to reduce the
 * body to its content text and the caller's callback for the outcome.
 */
import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { asRecord, readText } from './readers';

export interface PageRecord {
  /** Rich text body of the page; empty when the server sent no text. */
  readonly content: string;
}

export const readPage = (body: unknown): PageRecord => ({
  content: readText(asRecord(body)['content']),
});

/**
 * Each slug goes into the request path unescaped, so a new one must be URL-safe as written.
 */
export type PageSlug = 'topup-popup' | 'about' | 'tata-tertib' | 'contact' | 'syarat-ketentuan';

@Injectable({ providedIn: 'root' })
export class PagesService {
  private readonly config = inject(ConfigService);

  getPage(slug: PageSlug, cb: ApiCallback<PageRecord>): void {
    this.config.getShuttle({ path: `/pages/${slug}`, token: true, read: readPage, cb });
  }
}
