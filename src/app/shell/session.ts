import { Injectable } from '@angular/core';

/**
 * Counts sessions: each sign-in and each sign-out starts a new one, so a reply or a check
 * that arrives later can tell that its session is over and must not act on it.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private changes = 0;

  /** A mark of the current session, to compare with `isCurrent` later. */
  mark(): number {
    return this.changes;
  }

  isCurrent(mark: number): boolean {
    return mark === this.changes;
  }

  /** A resident has signed in. */
  start(): void {
    this.changes++;
  }

  /** The resident has signed out. */
  end(): void {
    this.changes++;
  }
}
