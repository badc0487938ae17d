import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { ApiError, ApiFailure, ApiRequest } from './api.types';
import { SETTINGS } from './settings';

/** How long a request may go unanswered before it fails. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The only code that talks HTTP to the estate API. Every request ends in exactly one
 * callback: a parsed JSON result, or an ApiError.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly settings = inject(SETTINGS);
  private readonly store = inject(KEY_VALUE_STORE);

  get url(): string {
    return this.settings.url;
  }
  get imgUrl(): string {
    return this.settings.imgUrl;
  }
  get newsImgUrl(): string {
    return this.settings.newsImgUrl;
  }
  get downloadUrl(): string {
    return this.settings.downloadUrl;
  }
  get keluhanUrl(): string {
    return this.settings.keluhanUrl;
  }

  getShuttle<T>(request: ApiRequest<T>): void {
    this.send('GET', request);
  }

  postShuttle<T>(request: ApiRequest<T>): void {
    this.send('POST', request);
  }

  putShuttle<T>(request: ApiRequest<T>): void {
    this.send('PUT', request);
  }

  /**
   * The stored session token; empty when none is stored or the store cannot be read,
   * so the server refuses the request rather than the app failing silently.
   */
  async sessionToken(): Promise<string> {
    try {
      return (await this.store.get('token')) ?? '';
    } catch {
      return '';
    }
  }

  private send<T>(method: 'GET' | 'POST' | 'PUT', request: ApiRequest<T>): void {
    if (!request.token) {
      this.sendNow(method, request, {});
      return;
    }
    // The request leaves only once the token read has finished.
    void this.sessionToken().then((token) => this.sendNow(method, request, { token }));
  }

  private sendNow<T>(
    method: 'GET' | 'POST' | 'PUT',
    request: ApiRequest<T>,
    session: Readonly<Record<string, string>>,
  ): void {
    let done = false;
    const finish = (result: T | null, error: ApiError | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      request.cb(result, error);
    };
    const fail = (reason: ApiFailure, status = 0, body: unknown = null) =>
      finish(null, { status, error: body, reason });

    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort();
      fail('timeout');
    }, REQUEST_TIMEOUT_MS);

    let init: RequestInit;
    try {
      const headers = new Headers({ 'Content-Type': 'application/json', ...session });
      // Headers are case-insensitive, so a caller's "content-type" replaces the default too.
      for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
      init = { method, headers, signal: abort.signal, credentials: 'omit' };
      if (method !== 'GET') init.body = JSON.stringify(request.data ?? {});
    } catch {
      // A header value a browser refuses (e.g. non-Latin-1 text) must still end the request.
      fail('client');
      return;
    }

    fetch(this.address(request), init).then(
      async (response) => {
        let text: string;
        try {
          text = await response.text();
        } catch {
          fail(abort.signal.aborted ? 'timeout' : 'network', response.status);
          return;
        }
        const body = parseJson(text);
        if (response.ok) {
          if (body === undefined) return fail('unreadable', response.status);
          let result: T;
          try {
            result = request.read ? request.read(body) : (body as T);
          } catch {
            return fail('unreadable', response.status);
          }
          finish(result, null);
        } else {
          fail('http', response.status, body ?? null);
        }
      },
      () => fail(abort.signal.aborted ? 'timeout' : 'network'),
    );
  }

  private address(request: { path: string; params?: ApiRequest['params'] }): string {
    const address = this.settings.url + request.path;
    const params = Object.entries(request.params ?? {});
    if (params.length === 0) return address;
    const query = params
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return address + (address.includes('?') ? '&' : '?') + query;
  }
}

/**
 * The parsed body when it is a JSON object or list, else undefined. Every reply of the API is
 * one of those; a bare value is also what a phone's native HTTP layer makes of a reply marked
 * JSON that it could not parse (the raw text, or a message of its own, as a JSON string).
 */
function parseJson(text: string): unknown {
  if (!text.trim()) return undefined;
  try {
    const body = JSON.parse(text) as unknown;
    return typeof body === 'object' && body !== null ? body : undefined;
  } catch {
    return undefined;
  }
}
