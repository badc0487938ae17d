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

  /** Shows a new indicator. The action goes on at once; it does not wait for the animation. */
  show(): LoadingHandle {
    let closed = false;
    let shown = false;
    const element = this.overlays
      .loading()
      .then((controller) =>
        controller.create({ message: LOADING_TEXT, backdropDismiss: false, keyboardClose: true }),
      );
    void element
      .then((loading) => {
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
          .then((loading) => (shown ? loading.dismiss() : undefined))
          .then(
            () => undefined,
            () => undefined,
          );
        return gone;
      },
    };
  }
}
