import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

export interface PopupParams {
  readonly message?: string;
  readonly icon?: string;
  readonly additionaldata?: string;
}

/** Presents the result popup. */
@Injectable({ providedIn: 'root' })
export class Popup {
  private readonly overlays = inject(Overlays);

  /** Resolves once the resident has closed the popup. */
  async show(params: PopupParams): Promise<void> {
    const [{ PopupModalPage }, modals] = await Promise.all([
      import('../popup-modal/popup-modal.page'),
      this.overlays.modals(),
    ]);
    const modal = await modals.create({
      component: PopupModalPage,
      componentProps: {
        message: params.message ?? '',
        icon: params.icon ?? '',
        additionaldata: params.additionaldata ?? '',
      },
      cssClass: 'popup-modal',
      backdropDismiss: false,
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
