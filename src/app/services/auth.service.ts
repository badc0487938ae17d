import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { asRecord, readText } from './readers';
import { SETTINGS } from './settings';

export interface LoginReply {
  /** The session token; empty when the reply carried none. */
  readonly token: string;
}

const readLoginReply = (body: unknown): LoginReply => ({
  token: readText(asRecord(body)['token']),
});

/** Signing in, and checking that a stored session is still valid. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly config = inject(ConfigService);
  private readonly settings = inject(SETTINGS);

  /** The one request sent without the "token" header. Fields go out exactly as typed. */
  authenticate(no_pelanggan: string, pin: string, cb: ApiCallback<LoginReply>): void {
    this.signature(no_pelanggan, pin).then(
      (signature) =>
        this.config.postShuttle<LoginReply>({
          path: '/authenticate',
          data: { no_pelanggan, pin, signature },
          read: readLoginReply,
          cb,
        }),
      () => cb(null, { status: 0, error: null, reason: 'client' }),
    );
  }

  health(cb: ApiCallback): void {
    this.config.getShuttle({ path: '/health', token: true, cb });
  }

  /** Lowercase hexadecimal, two digits per byte, high half first. */
  stringify(digest: ArrayBuffer | Uint8Array): string {
    const bytes = digest instanceof Uint8Array ? digest : new Uint8Array(digest);
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  /** SHA-1 over the UTF-8 bytes of secret + customer number + PIN. */
  async signature(no_pelanggan: string, pin: string): Promise<string> {
    const bytes = new TextEncoder().encode(this.settings.appSecret + no_pelanggan + pin);
    const subtle = globalThis.crypto?.subtle;
    if (subtle) return this.stringify(await subtle.digest('SHA-1', bytes));
    // Web Crypto is missing on plain-http origins and old web views; the audited library
    // loads only then.
    const { sha1 } = await import('@noble/hashes/legacy.js');
    return this.stringify(sha1(bytes));
  }
}
