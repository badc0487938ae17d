import { Injectable } from '@angular/core';

/**
 * Counts sign-outs, so a reply that arrives after "Log Out" can tell that its
 * session has ended and must not write anything back.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private ended = 0;

  /** A mark of the current session, to compare with `isCurrent` later. */
  mark(): number {
    return this.ended;
  }

  isCurrent(mark: number): boolean {
    return mark === this.ended;
  }

  end(): void {
    this.ended++;
  }
}
