import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, clipboard, informationCircle, list } from 'ionicons/icons';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../services/menu-lock';
import { Navigator } from '../../shell/navigation/navigator';

addIcons({ call, clipboard, 'information-circle': informationCircle, list });

export type AboutPageId =
  'AboutDetailPage' | 'AboutRulesPage' | 'AboutContactPage' | 'AboutTermsPage';

interface AboutTile {
  readonly label: string;
  readonly icon: string;
  readonly key: string;
  readonly target: AboutPageId;
}

/** In this order; the slugs behind them do not follow the labels ("KORA" shows "about"). */
export const ABOUT_TILES: readonly AboutTile[] = [
  { label: 'KORA', icon: 'information-circle', key: 'kora', target: 'AboutDetailPage' },
  { label: 'Tata Tertib', icon: 'clipboard', key: 'tata-tertib', target: 'AboutRulesPage' },
  { label: 'Kontak', icon: 'call', key: 'kontak', target: 'AboutContactPage' },
  {
    label: 'Syarat Ketentuan',
    icon: 'list',
    key: 'syarat-ketentuan',
    target: 'AboutTermsPage',
  },
];

@Component({
  selector: 'app-about',
  imports: [TitleBarComponent, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <nav class="grid" aria-label="Tentang Kami">
        @for (tile of tiles(); track tile.key) {
          <button
            type="button"
            class="tile"
            [attr.data-key]="tile.key"
            (click)="goToAboutDetail(tile.target)"
          >
            <ion-icon [name]="tile.icon" aria-hidden="true"></ion-icon>
            <span class="label">{{ tile.label }}</span>
          </button>
        }
      </nav>
    </ion-content>
  `,
  styles: `
    .grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 10px;
      padding: 10px;
    }
    .tile {
      height: 125px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      font: inherit;
      color: #24302a;
      background: #fff;
      border: 1px solid #d5d9d7;
      border-radius: 6px;
      padding: 8px;
      cursor: pointer;
    }
    ion-icon {
      font-size: 48px;
      color: var(--ion-color-primary);
    }
    .label {
      font-size: 14px;
      text-align: center;
    }
  `,
})
export class AboutPage {
  private readonly navigator = inject(Navigator);
  protected readonly lock = pageMenuLock({
    'sub-menu': ['kora', 'tata-tertib', 'kontak', 'syarat-ketentuan'],
  });

  protected readonly tiles = computed(() =>
    ABOUT_TILES.filter((tile) => this.lock.open('sub-menu', tile.key)),
  );

  goToAboutDetail(id: AboutPageId): void {
    void this.navigator.push(id);
  }
}
