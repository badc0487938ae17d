/*
 * Offers the purchase menu and, below it, a button that leads to the tokens page. One table of
 * tiles feeds both the menu and its lock: the keys say which switches to look up, the targets
 * which page belongs to a tile. The button stands outside that table and goes through the page's
 * own navigation method.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { chevronForward, desktop, flash, phonePortrait, ticket, wifi } from 'ionicons/icons';
import { addInlineIcons } from '../../components/inline-icon/inline-icons';
import {
  MenuTile,
  PlainPageId,
  TileMenuComponent,
} from '../../components/tile-menu/tile-menu.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../services/menu-lock';
import { Navigator } from '../../shell/navigation/navigator';
import { PageId } from '../../shell/navigation/page-registry';

// These two are drawn by ion-icon in the template below, which finds them by these names. They are
// registered as the module loads, before the page can be rendered.
addIcons({ ticket, 'chevron-forward': chevronForward });
// The tiles' icons go to a registry of their own. The names have to equal the `icon` strings in
// PURCHASE_TILES, hence 'phone-portrait' as the key for the import phonePortrait.
addInlineIcons({ desktop, flash, 'phone-portrait': phonePortrait, wifi });

/**
 * A tile carries two independent names: 'token-pln' is the switch that is looked up,
 * 'PaymentPlnPage' the page that belongs to it. Changing one does not move the other.
 */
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
  imports: [TitleBarComponent, IonContent, IonIcon, TileMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-tile-menu look="icons" label="Pembelian" [tiles]="tiles" [lock]="lock" />
      <!-- The tokens bought on this phone: no switch closes them, and they are no product. -->
      <button type="button" class="my-tokens" (click)="goToPaymentDetail('PaymentTokensPage')">
        <ion-icon name="ticket" aria-hidden="true"></ion-icon>
        <span>Token Saya</span>
        <ion-icon class="chevron" name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    </ion-content>
  `,
  styles: `
    .my-tokens {
      display: flex;
      align-items: center;
      gap: 12px;
      width: calc(100% - 32px);
      margin: 8px 16px 16px;
      padding: 12px 16px;
      font: inherit;
      font-size: 16px;
      color: var(--ion-text-color, #000);
      text-align: left;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      border: 1px solid var(--ion-border-color, #d0d4d1);
      border-radius: 8px;
      cursor: pointer;
      ion-icon {
        font-size: 24px;
        color: var(--ion-color-primary);
      }
      span {
        flex: 1;
      }
      .chevron {
        font-size: 18px;
        color: inherit;
      }
    }
  `,
})
export class PaymentPage {
  private readonly navigator = inject(Navigator);
  /** Read from the stored map only; every tile stays hidden until the store answers. */
  protected readonly lock = pageMenuLock({
    'sub-menu': PURCHASE_TILES.map((tile) => tile.key),
  });
  /**
   * The same array the lock takes its keys from, so a tile added to it is shown and looked up
   * without a second list to maintain.
   */
  protected readonly tiles = PURCHASE_TILES;

  /**
   * Within this template only the token button calls it. Nothing waits for the navigation to
   * finish, hence the void.
   */
  goToPaymentDetail(id: PageId): void {
    void this.navigator.push(id);
  }
}
