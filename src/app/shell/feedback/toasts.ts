import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { escapeMarkup } from './markup';

/** How long a toast stays, in milliseconds. */
export const TOAST_DURATION = 3000;

/** A short line at the foot of the screen that goes by itself. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  /**
   * Shows `text` as it stands (Ionic renders a toast's message as markup, so it is escaped:
   * the text may carry a server's words). Resolves once the toast is up.
   */
  async show(text: string, duration = TOAST_DURATION): Promise<void> {
    this.controller ??= import('@ionic/angular/toast-controller').then((m) =>
      this.injector.get(m.ToastController),
    );
    const toast = await (
      await this.controller
    ).create({
      message: escapeMarkup(text),
      duration,
      position: 'bottom',
      // Read out without moving the focus.
      htmlAttributes: { role: 'status', 'aria-live': 'polite' },
    });
    await toast.present();
  }
}
