import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../shell/feedback/overlays';

/** Shows one picture full screen over the app. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly overlays = inject(Overlays);

  async show(url: string, title = ''): Promise<void> {
    const [{ PhotoViewerComponent }, modals] = await Promise.all([
      import('./photo-viewer.component'),
      this.overlays.modals(),
    ]);
    const modal = await modals.create({
      component: PhotoViewerComponent,
      componentProps: { url, title },
      cssClass: 'photo-viewer',
    });
    await modal.present();
  }
}
