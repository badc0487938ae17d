import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, residentKey } from '../../../platform/key-value-store/key-value-store';
import type { ProfileRecord } from '../../../services/profile.service';
import { readAmount, readList, readText } from '../../../services/readers';
import { SignedInResident } from '../../../shell/signed-in-resident';

/** One electricity token bought on this phone. */
export interface KeptToken {
  /** The twenty digits, without spaces. */
  readonly token: string;
  /** What the purchase charged, in Rupiah; null when the inquiry's amount was no number. */
  readonly amount: number | null;
  readonly meter: string;
  /** When it was bought, ISO 8601. */
  readonly time: string;
}

/** The newest first; the oldest beyond this go, so the memory never grows without end. */
const MOST = 50;

function readKept(text: string): KeptToken[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return [];
  }
  return readList(body, (r) => ({
    token: readText(r['token']),
    amount: readAmount(r['amount']),
    meter: readText(r['meter']),
    time: readText(r['time']),
  })).filter((kept) => /^\d{20}$/.test(kept.token));
}

const same = (a: KeptToken, b: KeptToken) => a.token === b.token && a.time === b.time;

/**
 * The tokens each resident bought, kept on the phone under that resident's own key. A store
 * that fails to read or write only makes the list forget: it never throws.
 */
@Injectable({ providedIn: 'root' })
export class KeptTokens {
  private readonly store = inject(KEY_VALUE_STORE);

  private readonly signedIn = inject(SignedInResident);

  /**
   * Whose tokens: the number this session signed in with, else the one the profile names (a
   * session restored at start); "" when neither is known, and then nothing is kept or shown.
   */
  residentOf(profile: Pick<ProfileRecord, 'no_pelanggan'> | null): string {
    return this.signedIn.number() || (profile?.no_pelanggan ?? '');
  }

  async list(noPelanggan: string): Promise<KeptToken[]> {
    return (await this.read(noPelanggan)) ?? [];
  }

  /** Keeps a token bought now; the same token twice is kept once. */
  async keep(noPelanggan: string, kept: KeptToken): Promise<void> {
    const list = await this.read(noPelanggan);
    // An unreadable memory is not written over: the token is only not kept this time.
    if (list === null) return;
    const others = list.filter((other) => other.token !== kept.token);
    await this.write(noPelanggan, [kept, ...others].slice(0, MOST));
  }

  /** The list without that one, as far as the store took it. */
  async remove(noPelanggan: string, kept: KeptToken): Promise<KeptToken[]> {
    const list = await this.read(noPelanggan);
    if (list === null) return [];
    await this.write(
      noPelanggan,
      list.filter((other) => !same(other, kept)),
    );
    return this.list(noPelanggan);
  }

  /** Null when there is no resident or the store could not be read. */
  private async read(noPelanggan: string): Promise<KeptToken[] | null> {
    if (!noPelanggan) return null;
    try {
      const text = await this.store.get(residentKey('pln-tokens', noPelanggan));
      return text === null ? [] : readKept(text);
    } catch {
      return null;
    }
  }

  private async write(noPelanggan: string, list: readonly KeptToken[]): Promise<void> {
    await this.store
      .set(residentKey('pln-tokens', noPelanggan), JSON.stringify(list))
      .catch(() => undefined);
  }
}
