import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's overlay controllers, each loaded on first use: the login page is usable
 * before any alert, spinner or modal code has been downloaded.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private alertController?: Promise<AlertController>;
  private loadingController?: Promise<LoadingController>;
  private modalController?: Promise<ModalController>;

  alerts(): Promise<AlertController> {
    this.alertController ??= import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
    return this.alertController;
  }

  loading(): Promise<LoadingController> {
    this.loadingController ??= import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
    return this.loadingController;
  }

  modals(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then((m) =>
      Injector.create({ providers: [m.ModalController], parent: this.injector }).get(
        m.ModalController,
      ),
    );
    return this.modalController;
  }

  /** Fetches the overlay code while the resident is still reading the screen. */
  prefetch(): void {
    void this.alerts();
    void this.loading();
    void this.modals();
  }
}
