import { Injectable, inject } from '@angular/core';
import { Session } from './session';

/**
 * The customer number of the resident signed in on this phone, for what the app keeps per
 * resident. The server's replies never name the resident, so it is the number the sign-in
 * was accepted with; it belongs to that session only and is gone once the session ends.
 */
@Injectable({ providedIn: 'root' })
export class SignedInResident {
  private readonly session = inject(Session);
  private current: { readonly mark: number; readonly no: string } | null = null;

  /** Called once a sign-in has started its session. */
  signedIn(noPelanggan: string): void {
    this.current = { mark: this.session.mark(), no: noPelanggan };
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
