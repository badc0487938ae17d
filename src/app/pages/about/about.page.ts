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
  styleUrl: '../../components/tile-grid.scss',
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
