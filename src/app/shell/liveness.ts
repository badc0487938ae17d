import { DestroyRef, inject } from '@angular/core';
import { Session } from './session';

/** Whether a page's replies may still act: its page stands and its session lasts. */
export interface Liveness {
  alive(): boolean;
  /** The callback, run only while the page is alive; a late reply is dropped. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /** The page gives up of its own accord (it is sending the resident elsewhere). */
  end(): void;
}

/**
 * Replies that outlive their page or their session, dropped in one place.
 * Call in a page's injection context (a field initialiser or the constructor).
 */
export function pageLiveness(): Liveness {
  const session = inject(Session);
  const mark = session.mark();
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  const alive = () => !gone && session.isCurrent(mark);
  return {
    alive,
    guard:
      (callback) =>
      (...args) => {
        if (alive()) callback(...args);
      },
    end: () => (gone = true),
  };
}
