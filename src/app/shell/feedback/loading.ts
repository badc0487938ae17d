import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

export interface LoadingHandle {
  /**
   * Closes the indicator; safe to call more than once, even before it has appeared.
   * Resolves once it is gone, so an alert opened then keeps the focus.
   */
  close(): Promise<void>;
  /** Resolves once the indicator is in the page, so what opens next stacks above it. */
  readonly ready: Promise<void>;
}

export const LOADING_TEXT = 'Mohon tunggu sebentar...';

/** The modal spinner every action shows first and closes on every outcome. */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly overlays = inject(Overlays);

  /**
   * Shows a new indicator. The action goes on at once; it does not wait for the animation.
   * The indicator is built after the next paint, so the tap that started the action shows
   * its pressed state at once instead of waiting for the overlay.
   */
  show(): LoadingHandle {
    let closed = false;
    let shown = false;
    const element = Promise.all([this.overlays.loading(), afterNextPaint()]).then(([controller]) =>
      // Closed before the frame: nothing to build.
      closed
        ? null
        : controller.create({ message: LOADING_TEXT, backdropDismiss: false, keyboardClose: true }),
    );
    void element
      .then((loading) => {
        if (!loading) return;
        // Closed before it could appear: take the unused element out of the page.
        if (closed) return loading.remove();
        shown = true;
        return loading.present();
      })
      .catch(() => undefined);
    let gone: Promise<void> | undefined;
    return {
      ready: element.then(
        () => undefined,
        () => undefined,
      ),
      close: () => {
        closed = true;
        // Ionic runs present and dismiss one after the other, so this waits for the former.
        gone ??= element
          .then((loading) => (shown && loading ? loading.dismiss() : undefined))
          .then(
            () => undefined,
            () => undefined,
          );
        return gone;
      },
    };
  }
}

/**
 * Resolves just after the browser has painted the next frame. A hidden page paints no frames,
 * so a short timer stands in: the action must never wait on a frame that does not come.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    const fallback = setTimeout(done, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        done();
      }),
    );
  });
}
