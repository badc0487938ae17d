/*
 * Shows a single picture inside the modal that holds it and closes that modal through the injected
 * overlay token. PhotoViewer imports this module on demand and hands over the address and title as
 * component props, so both arrive from outside by name.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// Runs once as the module loads, before the modal is built; the template's ion-icon finds the
// drawing by the name given here.
addIcons({ close });

/** A picture on black, fitted to the screen; pinch to zoom is the browser's own. */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- A tap beside the picture closes it, a pointer's shortcut: keys have "Tutup" and Escape. -->
    <!-- eslint-disable @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="stage" (click)="dismiss()">
      <img [src]="url()" [alt]="title() || 'Gambar'" (click)="$event.stopPropagation()" />
    </div>
    <!-- eslint-enable @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <ion-button class="close" fill="clear" color="light" aria-label="Tutup" (click)="dismiss()">
      <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      background: #000;
    }
    .stage {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: auto;
      touch-action: pinch-zoom pan-x pan-y;
    }
    /* The whole screen, the picture fitted inside it whatever its own size. */
    img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .close {
      position: absolute;
      top: calc(env(safe-area-inset-top) + 8px);
      right: 8px;
      font-size: 20px;
    }
  `,
})
export class PhotoViewerComponent {
  /**
   * The names of both inputs must match the keys of componentProps in PhotoViewer.show, so rename
   * them together.
   */
  readonly url = input('');
  /**
   * Left empty, the picture's alt text falls back to "Gambar", the same fallback the dialog's own
   * name has.
   */
  readonly title = input('');
  // Not `modal`: Ionic sets a field of that name on the component it shows.
  private readonly overlay = inject(IonModalToken);

  protected dismiss(): void {
    // Nothing here waits for the modal to close, so the promise is dropped.
    void this.overlay.dismiss();
  }
}
