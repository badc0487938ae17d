import { DestroyRef, Signal, inject, signal } from '@angular/core';

/**
 * Turns true in the task after the page's first, once its requests have left: a form built
 * ahead under it (waiting for its bill) then uses the wait for the replies, not the tap's frame.
 * Call in a page's injection context.
 */
export function builtAhead(): Signal<boolean> {
  const ready = signal(false);
  const timer = setTimeout(() => ready.set(true));
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return ready.asReadonly();
}
