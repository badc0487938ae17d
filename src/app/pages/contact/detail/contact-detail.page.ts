import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { DIALER } from '../../../platform/dialer/dialer';
import { ContactEntry } from '../../../services/contacts.service';
import { ContactTile, ContactTilesComponent } from '../contact-tiles.component';

@Component({
  selector: 'app-contact-detail',
  imports: [TitleBarComponent, IonContent, ContactTilesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-contact-tiles [tiles]="tiles()" (tap)="callNumber(items()[$event].nomor)" />
    </ion-content>
  `,
})
export class ContactDetailPage {
  /** The group's entries, handed over by the directory; nothing is fetched. */
  readonly items = input<readonly ContactEntry[]>([]);
  private readonly dialer = inject(DIALER);

  protected readonly tiles = computed<ContactTile[]>(() =>
    this.items().map((entry) => ({ label: entry.nama, entry })),
  );

  callNumber(nomor: string): void {
    this.dialer.dial(nomor);
  }
}
