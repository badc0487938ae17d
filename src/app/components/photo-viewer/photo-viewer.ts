import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../shell/feedback/overlays';

/** Shows one picture full screen over the app; closing it gives the focus back to the opener. */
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
    // The dialog's name for a screen reader (the close button says "Tutup"). Ionic's dialog
    // element is inside the modal's shadow root, past the reach of its options.
    modal.shadowRoot?.querySelector('[role=dialog]')?.setAttribute('aria-label', title || 'Gambar');
    await modal.present();
  }
}
