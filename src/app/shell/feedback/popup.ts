import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

export interface PopupParams {
  readonly message?: string;
  readonly icon?: string;
  readonly additionaldata?: string;
}

/** Presents the result popup; `then` runs once it has closed. */
@Injectable({ providedIn: 'root' })
export class Popup {
  private readonly overlays = inject(Overlays);

  async show(params: PopupParams, then: () => void = () => undefined): Promise<void> {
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
    then();
  }
}
