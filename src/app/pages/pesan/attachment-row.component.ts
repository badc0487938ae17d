import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** The attachment row of both sending forms: the chosen picture and the button that picks it. */
@Component({
  selector: 'app-attachment-row',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'attachment' },
  template: `
    <span class="image-uri">{{ imageURI() }}</span>
    <!-- type="button": it lives inside a form and must not submit it -->
    <ion-button class="attach" type="button" color="secondary" size="small" (click)="choose.emit()"
      >Lampirkan Gambar</ion-button
    >
  `,
  styleUrl: './attachment-row.scss',
})
export class AttachmentRowComponent {
  /** The chosen picture's name; empty until one is chosen. */
  readonly imageURI = input('');
  readonly choose = output<void>();
}
