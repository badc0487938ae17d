import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { Session } from './session';

/**
 * The customer number of the resident signed in on this phone, for what the app keeps per
 * resident. The server's replies never name the resident, so it is the number the sign-in
 * was accepted with, stored beside the session token so that a session restored at start
 * knows it too; it belongs to that session only and goes with the sign-out.
 */
@Injectable({ providedIn: 'root' })
export class SignedInResident {
  private readonly session = inject(Session);
  private readonly store = inject(KEY_VALUE_STORE);
  private current: { readonly mark: number; readonly no: string } | null = null;

  /** Called once a sign-in has started its session. */
  signedIn(noPelanggan: string): void {
    this.current = { mark: this.session.mark(), no: noPelanggan };
    // Without it a restart would know nobody; what is kept per resident then just waits.
    void this.store.set('resident', noPelanggan).catch(() => undefined);
  }

  /** At start, with a stored session: the number it was signed in with, if the store has it. */
  async restore(): Promise<void> {
    const mark = this.session.mark();
    const stored = await this.store.get('resident').catch(() => null);
    if (stored && this.session.isCurrent(mark) && this.number() === null)
      this.current = { mark, no: stored };
  }

  /**
   * A profile reply named the resident (where the server does): a session restored at start
   * learns it so. The number signed in with stays first.
   */
  named(noPelanggan: string): void {
    if (noPelanggan === '' || this.number() !== null) return;
    this.current = { mark: this.session.mark(), no: noPelanggan };
  }

  /** Null while nothing of this session has named the resident. */
  number(): string | null {
    const current = this.current;
    return current && this.session.isCurrent(current.mark) ? current.no : null;
  }
}
