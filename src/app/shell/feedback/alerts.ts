import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

/** The body layout of every alert: one break before the message, two after it. */
export function alertBody(message: string): string {
  return `<br/>${message}<br/><br/>`;
}

/** The standard alert: a plain title, a rich-text body and "OK". */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly overlays = inject(Overlays);

  /**
   * Resolves when the alert has closed, by "OK" or any other way; Ionic then gives the focus
   * back to the control that was focused when it opened.
   */
  async show(title: string, message: string): Promise<void> {
    // The sanitiser loads with the first alert, not with the app.
    const [{ safeMarkup }, controller] = await Promise.all([
      import('./markup'),
      this.overlays.alerts(),
    ]);
    const alert = await controller.create({
      header: title,
      message: safeMarkup(alertBody(message)),
      buttons: ['OK'],
    });
    // A long message scrolls; the keyboard must be able to reach it to scroll it.
    alert.querySelector('.alert-message')?.setAttribute('tabindex', '0');
    await alert.present();
    await alert.onDidDismiss();
  }
}
