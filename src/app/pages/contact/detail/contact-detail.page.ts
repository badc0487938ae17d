/*
 * Shows the entries it is given as one tile each and dials the number of the tile that is tapped.
 * The tile list follows the entries input, and each tile carries its own number to the tap
 * handler, so two entries of the same name still dial their own numbers.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuTile, TileMenuComponent } from '../../../components/tile-menu/tile-menu.component';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { DIALER } from '../../../platform/dialer/dialer';
import { ContactEntry } from '../../../services/contacts.service';
import { contactLook } from '../contact-icons';

interface NumberTile extends MenuTile {
  readonly nomor: string;
}

@Component({
  selector: 'app-contact-detail',
  imports: [TitleBarComponent, IonContent, TileMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-tile-menu [tiles]="tiles()" (chosen)="callNumber($event.nomor)" />
    </ion-content>
  `,
})
export class ContactDetailPage {
  /** The group's entries, handed over by the directory; nothing is fetched. */
  readonly items = input<readonly ContactEntry[]>([]);
  private readonly dialer = inject(DIALER);

  /**
   * Keeps the order of the entries; until the input is set, its empty default gives an empty menu.
   */
  protected readonly tiles = computed<NumberTile[]>(() =>
    this.items().map((entry) => ({ label: entry.nama, ...contactLook(entry), nomor: entry.nomor })),
  );

  callNumber(nomor: string): void {
    this.dialer.dial(nomor);
  }
}
