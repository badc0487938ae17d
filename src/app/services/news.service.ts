import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { JsonRecord, asRecord, readList, readText } from './readers';

/** One news item. `pk_news` is carried back exactly as the server sent it. */
export interface NewsItem {
  readonly pk_news: string;
  /** Picture file name, relative to the news-picture base. */
  readonly gambar: string;
  readonly create_time: string;
  readonly judul: string;
  /** Rich text body; only the detail carries it. */
  readonly isi: string;
}

function readItem(r: JsonRecord): NewsItem {
  return {
    pk_news: readText(r['pk_news']),
    gambar: readText(r['gambar']),
    create_time: readText(r['create_time']),
    judul: readText(r['judul']),
    isi: readText(r['isi']),
  };
}

export const readNewsList = (body: unknown): NewsItem[] => readList(body, readItem);
export const readNewsItem = (body: unknown): NewsItem => readItem(asRecord(body));

@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly config = inject(ConfigService);

  getNews(cb: ApiCallback<NewsItem[]>): void {
    this.config.getShuttle({ path: '/news', token: true, read: readNewsList, cb });
  }

  getDetail(id: string, cb: ApiCallback<NewsItem>): void {
    this.config.getShuttle({
      path: `/news/${encodeURIComponent(id)}`,
      token: true,
      read: readNewsItem,
      cb,
    });
  }
}
