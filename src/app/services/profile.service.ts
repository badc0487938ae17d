import { Injectable, inject } from '@angular/core';
import { ApiCallback } from './api.types';
import { ConfigService } from './config.service';
import { asRecord, readAmount, readText } from './readers';

/** The resident's record. Amounts are null when the server sent none it could mean. */
export interface ProfileRecord {
  readonly nama: string;
  readonly kredit: number | null;
  readonly totalIpl: number | null;
  readonly totalIncidental: number | null;
  readonly email_invoice: string;
  readonly luas_rumah: string;
  readonly phone: string;
  readonly rt: string;
  readonly rw: string;
  readonly alamat_rumah: string;
  readonly status_rumah: string;
  readonly pembayaran_ipl: string;
  /** Access cards, separated by ";". */
  readonly kartu_akses: string;
  /** The resident's customer number, where the server names it ("" when not). */
  readonly no_pelanggan: string;
}

export function readProfile(body: unknown): ProfileRecord {
  const r = asRecord(body);
  return {
    nama: readText(r['nama']),
    kredit: readAmount(r['kredit']),
    totalIpl: readAmount(r['totalIpl']),
    totalIncidental: readAmount(r['totalIncidental']),
    email_invoice: readText(r['email_invoice']),
    luas_rumah: readText(r['luas_rumah']),
    phone: readText(r['phone']),
    rt: readText(r['rt']),
    rw: readText(r['rw']),
    alamat_rumah: readText(r['alamat_rumah']),
    status_rumah: readText(r['status_rumah']),
    pembayaran_ipl: readText(r['pembayaran_ipl']),
    kartu_akses: readText(r['kartu_akses']),
    no_pelanggan: readText(r['no_pelanggan']),
  };
}

@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly config = inject(ConfigService);

  /** The profile with the balance. */
  getProfile(cb: ApiCallback<ProfileRecord>): void {
    this.config.getShuttle({ path: '/profile', token: true, read: readProfile, cb });
  }

  /** The profile with the two bill totals as well: the dashboard's call. */
  getDashboardProfile(cb: ApiCallback<ProfileRecord>): void {
    this.config.getShuttle({ path: '/profile?dashboard=1', token: true, read: readProfile, cb });
  }

  /** The current PIN travels only in the "pin" header, the new one only in the body. */
  changePin(pin: string, newPin: string, cb: ApiCallback): void {
    this.config.putShuttle({
      path: '/profile/pin',
      token: true,
      headers: { pin },
      data: { newPin },
      cb,
    });
  }
}
