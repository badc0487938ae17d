import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { desktop, flash, phonePortrait, wifi } from 'ionicons/icons';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../services/menu-lock';
import { Navigator } from '../../shell/navigation/navigator';
import { PageId } from '../../shell/navigation/page-registry';

addIcons({ desktop, flash, 'phone-portrait': phonePortrait, wifi });

export interface PurchaseTile {
  readonly label: string;
  readonly icon: string;
  /** Its switch in the "sub-menu" group. */
  readonly key: string;
  readonly target: PageId;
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
  imports: [TitleBarComponent, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <nav class="tiles" aria-label="Pembelian">
        @for (tile of tiles(); track tile.key) {
          <button
            type="button"
            class="tile"
            [attr.data-key]="tile.key"
            (click)="goToPaymentDetail(tile.target)"
          >
            <ion-icon [name]="tile.icon" aria-hidden="true"></ion-icon>
            <span>{{ tile.label }}</span>
          </button>
        }
      </nav>
    </ion-content>
  `,
  styles: `
    .tiles {
      display: flex;
      flex-wrap: wrap;
      padding: 16px 8px;
    }
    .tile {
      width: 50%;
      padding: 16px 4px;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      font: inherit;
      font-size: 14px;
      color: #24302a;
      background: none;
      border: 0;
      cursor: pointer;
    }
    .tile ion-icon {
      font-size: 36px;
      color: var(--ion-color-primary);
      background: #fff;
      border-radius: 16px;
      padding: 16px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
    }
  `,
})
export class PaymentPage {
  private readonly navigator = inject(Navigator);
  /** Read from the stored map only; every tile stays hidden until the store answers. */
  protected readonly lock = pageMenuLock({
    'sub-menu': PURCHASE_TILES.map((tile) => tile.key),
  });
  protected readonly tiles = computed(() =>
    PURCHASE_TILES.filter((tile) => this.lock.open('sub-menu', tile.key)),
  );

  goToPaymentDetail(id: PageId): void {
    void this.navigator.push(id);
  }
}
