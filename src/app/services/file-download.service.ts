/*
 * Fetches the list of published documents with the stored session token and types the reply before
 * the callback sees it. The reader runs inside ConfigService, so one that throws reaches the
 * caller as an "unreadable" error.
 */
import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { JsonRecord, readList, readText } from './readers';

/** One published document. */
export interface FileDownloadItem {
  readonly nama: string;
  /** Path relative to the download base; may hold folders. */
  readonly file: string;
  /**
   * Kept as text; nothing here parses it as a date.
   */
  readonly created_at: string;
}

function readItem(r: JsonRecord): FileDownloadItem {
  return {
    nama: readText(r['nama']),
    file: readText(r['file']),
    created_at: readText(r['created_at']),
  };
}

export const readFileDownloads = (body: unknown): FileDownloadItem[] => readList(body, readItem);

@Injectable({ providedIn: 'root' })
export class FileDownloadService {
  private readonly config = inject(ConfigService);

  getFileDownload(cb: ApiCallback<FileDownloadItem[]>): void {
    this.config.getShuttle({ path: '/download', token: true, read: readFileDownloads, cb });
  }
}
