import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { desktop, flash, phonePortrait, wifi } from 'ionicons/icons';
import {
  MenuTile,
  PlainPageId,
  TileMenuComponent,
} from '../../components/tile-menu/tile-menu.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../services/menu-lock';
import { Navigator } from '../../shell/navigation/navigator';
import { PageId } from '../../shell/navigation/page-registry';

addIcons({ desktop, flash, 'phone-portrait': phonePortrait, wifi });

export interface PurchaseTile extends MenuTile {
  /** Its switch in the "sub-menu" group. */
  readonly key: string;
  readonly target: PlainPageId;
}

/** The purchase menu in its fixed order; closed tiles leave no gap. */
export const PURCHASE_TILES: readonly PurchaseTile[] = [
  { label: 'Token PLN', icon: 'flash', key: 'token-pln', target: 'PaymentPlnPage' },
  { label: 'TV Kabel', icon: 'desktop', key: 'tv-kabel', target: 'PaymentTvkabelPage' },
  { label: 'Pulsa', icon: 'phone-portrait', key: 'pulsa', target: 'PaymentPulsaPage' },
  { label: 'Paket Data', icon: 'wifi', key: 'paket-data', target: 'PaymentPaketdataPage' },
];

@Component({
  selector: 'app-payment',
  imports: [TitleBarComponent, IonContent, TileMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-tile-menu look="icons" label="Pembelian" [tiles]="tiles" [lock]="lock" />
    </ion-content>
  `,
})
export class PaymentPage {
  private readonly navigator = inject(Navigator);
  /** Read from the stored map only; every tile stays hidden until the store answers. */
  protected readonly lock = pageMenuLock({
    'sub-menu': PURCHASE_TILES.map((tile) => tile.key),
  });
  protected readonly tiles = PURCHASE_TILES;

  goToPaymentDetail(id: PageId): void {
    void this.navigator.push(id);
  }
}
