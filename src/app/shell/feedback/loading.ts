import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

export interface LoadingHandle {
  /** Closes the indicator; safe to call more than once, even before it has appeared. */
  close(): void;
}

export const LOADING_TEXT = 'Mohon tunggu sebentar...';

/** The modal spinner every action shows first and closes on every outcome. */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly overlays = inject(Overlays);

  /** Shows a new indicator. The action goes on at once; it does not wait for the animation. */
  show(): LoadingHandle {
    let closed = false;
    const presented = this.overlays
      .loading()
      .then((controller) =>
        controller.create({ message: LOADING_TEXT, backdropDismiss: false, keyboardClose: true }),
      )
      .then(async (loading) => {
        if (!closed) await loading.present();
        return loading;
      });
    return {
      close: () => {
        if (closed) return;
        closed = true;
        void presented.then((loading) => loading.dismiss()).catch(() => undefined);
      },
    };
  }
}
