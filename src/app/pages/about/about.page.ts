/*
 * Shows the about menu as a grid of tiles under a title bar. One constant list drives both the
 * tiles drawn and the keys given to the menu lock, so a tile added there reaches both. Navigation
 * goes by page id, through the navigator rather than a link in the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { call, clipboard, informationCircle, list } from 'ionicons/icons';
import { addInlineIcons } from '../../components/inline-icon/inline-icons';
import { MenuTile, TileMenuComponent } from '../../components/tile-menu/tile-menu.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../services/menu-lock';
import { Navigator } from '../../shell/navigation/navigator';

// Runs once when the module loads, before a tile can be drawn. The names given here must equal the
// icon names in the tiles, so informationCircle is registered under its hyphenated name.
addInlineIcons({ call, clipboard, 'information-circle': informationCircle, list });

/**
 * A closed union, so a mistyped page id in a tile or a call fails to compile.
 */
export type AboutPageId =
  'AboutDetailPage' | 'AboutRulesPage' | 'AboutContactPage' | 'AboutTermsPage';

interface AboutTile extends MenuTile {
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
  imports: [TitleBarComponent, IonContent, TileMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-tile-menu label="Tentang Kami" [tiles]="tiles" [lock]="lock" />
    </ion-content>
  `,
})
export class AboutPage {
  private readonly navigator = inject(Navigator);
  /**
   * The keys are taken from the tile list in its order, giving 'kora', 'tata-tertib', 'kontak' and
   * 'syarat-ketentuan' under 'sub-menu'.
   */
  protected readonly lock = pageMenuLock({ 'sub-menu': ABOUT_TILES.map((tile) => tile.key) });

  protected readonly tiles = ABOUT_TILES;

  goToAboutDetail(id: AboutPageId): void {
    void this.navigator.push(id);
  }
}
