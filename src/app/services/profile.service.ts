import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { storedToken } from './token-request';

/** The resident's record; fields are as the server sends them. */
export interface ProfileRecord {
  readonly nama?: unknown;
  readonly kredit?: unknown;
  readonly totalIpl?: unknown;
  readonly totalIncidental?: unknown;
  readonly email_invoice?: unknown;
  readonly luas_rumah?: unknown;
  readonly phone?: unknown;
  readonly rt?: unknown;
  readonly rw?: unknown;
  readonly alamat_rumah?: unknown;
  readonly status_rumah?: unknown;
  readonly pembayaran_ipl?: unknown;
  readonly kartu_akses?: unknown;
}

@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly config = inject(ConfigService);
  private readonly token = storedToken();

  /** The profile; with the dashboard flag the reply also carries the two bill totals. */
  getProfile(cb: ApiCallback<ProfileRecord>): void;
  getProfile(flag: number | null, cb: ApiCallback<ProfileRecord>): void;
  getProfile(
    flagOrCb: number | null | ApiCallback<ProfileRecord>,
    maybeCb?: ApiCallback<ProfileRecord>,
  ): void {
    const flag = typeof flagOrCb === 'function' ? null : flagOrCb;
    const cb = (typeof flagOrCb === 'function' ? flagOrCb : maybeCb)!;
    const path = flag === null ? '/profile' : `/profile?dashboard=${flag}`;
    void this.token().then((token) => this.config.getShuttle({ path, headers: { token }, cb }));
  }

  /** The current PIN travels only in the "pin" header, the new one only in the body. */
  changePin(pin: string, newPin: string, cb: ApiCallback): void {
    void this.token().then((token) =>
      this.config.putShuttle({
        path: '/profile/pin',
        headers: { token, pin },
        data: { newPin },
        cb,
      }),
    );
  }
}
