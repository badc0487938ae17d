import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { addIcons } from 'ionicons';
import {
  addCircle,
  call,
  card,
  cash,
  chatbubbles,
  document as documentIcon,
  download,
  informationCircle,
  newspaper,
  person,
  receipt,
  water,
} from 'ionicons/icons';
import {
  BannerSlidesComponent,
  prefersReducedMotion,
} from '../../components/banner-slides/banner-slides.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { formatThousands } from '../../format/format-thousands';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { PhotoViewer } from '../../components/photo-viewer/photo-viewer';
import { isWebAddress } from '../../format/web-address';
import { AdRecord } from '../../services/ads.service';
import { ApiError } from '../../services/api.types';
import {
  ALL_MENU_LOCK_KEYS,
  MenuLockGroup,
  MenuLockMap,
  pageMenuLock,
  parseStoredMap,
} from '../../services/menu-lock';
import { PageRecord, PagesService } from '../../services/pages.service';
import { ProfileRecord } from '../../services/profile.service';
import { reply } from '../../services/reply';
import { SETTINGS } from '../../services/settings';
import { LOGO_PATH } from '../../shell/login/login.page';
import { Alerts } from '../../shell/feedback/alerts';
import { BusyGuard } from '../../shell/feedback/busy-guard';
import { Loading } from '../../shell/feedback/loading';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { PageId, paysPage } from '../../shell/navigation/page-registry';
import { Session } from '../../shell/session';
import { DashboardLoads, DashboardStart, Outcome } from './dashboard-start';

addIcons({
  'add-circle': addCircle,
  call,
  card,
  cash,
  chatbubbles,
  document: documentIcon,
  download,
  'information-circle': informationCircle,
  newspaper,
  person,
  receipt,
  water,
});

export interface Tile {
  readonly label: string;
  readonly key: string;
  readonly icon: string;
  readonly target: PageId | 'air-krv';
}

/** The main menu in its fixed order; closed tiles leave no gap. */
export const TILES: readonly Tile[] = [
  { label: 'IPL', key: 'ipl', icon: 'cash', target: 'IplPage' },
  { label: 'Iuran Lain', key: 'incidental', icon: 'cash', target: 'IncidentalPage' },
  { label: 'Pembelian', key: 'pembelian', icon: 'card', target: 'PaymentPage' },
  // The icon set no longer has "paper"; these are its nearest successors.
  { label: 'Riwayat', key: 'riwayat', icon: 'receipt', target: 'TransactionHistoryPage' },
  { label: 'Berita', key: 'berita', icon: 'newspaper', target: 'NewsPage' },
  { label: 'Unduh', key: 'unduh', icon: 'download', target: 'FileDownloadPage' },
  { label: 'Keluhan', key: 'keluhan', icon: 'chatbubbles', target: 'PesanPage' },
  { label: 'Profil', key: 'profil', icon: 'person', target: 'ProfilePage' },
  { label: 'Air KRV', key: 'air-krv', icon: 'water', target: 'air-krv' },
  { label: 'Nomor Penting', key: 'nomor-penting', icon: 'call', target: 'ContactPage' },
  { label: 'Tentang Kami', key: 'tentang-kami', icon: 'information-circle', target: 'AboutPage' },
  { label: 'Formulir', key: 'formulir', icon: 'document', target: 'FormPage' },
];

/** The photo viewer's name when it shows a banner's picture. */
export const BANNER_PICTURE = 'Gambar banner';

export const RUNNING_TEXT_SEPARATOR = '     ***     ';

/** Seconds of one pass: a tenth of a second per character of markup, plus ten. */
export function runningTextDuration(texts: readonly AdRecord[]): number {
  const length = texts.reduce((sum, text) => sum + text.content.length, 0);
  return Math.floor(length / 10 + 10);
}

@Component({
  selector: 'app-dashboard',
  imports: [
    TitleBarComponent,
    IonContent,
    IonFooter,
    IonIcon,
    IonMenuButton,
    BannerSlidesComponent,
    RichTextComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  protected readonly separator = RUNNING_TEXT_SEPARATOR;
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly start = inject(DashboardStart);
  private readonly pages = inject(PagesService);
  private readonly navigator = inject(Navigator);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly photos = inject(PhotoViewer);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly session = inject(Session);
  private readonly settings = inject(SETTINGS);
  private readonly life = pageLiveness();
  private readonly sessionMark = this.session.mark();

  /** The dashboard starts with every switch closed and asks the server itself. */
  protected readonly lock = pageMenuLock(ALL_MENU_LOCK_KEYS, { readStored: false });
  /** Set once the server has answered with a map; a stored map never replaces that answer. */
  private answered = false;
  protected readonly logoUrl = this.settings.websiteUrl + LOGO_PATH;

  protected readonly balanceText = signal('-');
  protected readonly iplTotalText = signal('0');
  protected readonly incidentalTotalText = signal('0');
  protected readonly banners = signal<AdRecord[]>([]);
  protected readonly runningTexts = signal<AdRecord[]>([]);
  protected readonly runningTextsDuration = signal(10);

  protected readonly showBanners = computed(
    () => this.open('custom', 'dashboard-banner') && this.banners().length > 0,
  );
  /** Paused by the resident, or from the start under "reduce motion". */
  protected readonly runningTextPaused = signal(prefersReducedMotion());
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private entered = false;

  protected readonly tiles = computed(() =>
    TILES.filter((tile) => this.open('main-menu', tile.key)),
  );

  constructor() {
    void this.build(this.start.take());
  }

  /** Each showing, the first included: session check, menu lock, and the figures after paying. */
  ionViewWillEnter(): void {
    // Asked now: once the transition ends, the page we came from is no longer on the stack.
    const loads = this.start.entry(paysPage(this.navigator.last()));
    const passed = this.sessionChecked(loads);
    this.afterCheck(passed, loads.menuLock, (map, error) => this.useMenuLock(map, error));
    this.afterCheck(passed, loads.profile, (record, error) => this.showProfile(record, error));
  }

  /**
   * The first time the page is shown, a keyboard or screen reader starts at its title, not
   * on the login form that has just gone.
   */
  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    const active = document.activeElement;
    if (active && active !== document.body && this.host.nativeElement.contains(active)) return;
    const title = this.host.nativeElement.querySelector<HTMLElement>('ion-title');
    if (!title) return;
    title.tabIndex = -1;
    // A heading, not a control: no focus ring on it.
    title.style.outline = 'none';
    title.focus({ preventScroll: true });
  }

  protected open(group: MenuLockGroup, key: string): boolean {
    return this.lock.open(group, key);
  }

  goToPage(id: PageId): void {
    void this.navigator.push(id);
  }

  protected tap(tile: Tile): void {
    if (tile.target === 'air-krv') this.openLink(this.settings.waterBillingUrl);
    else this.goToPage(tile.target);
  }

  openLink(address: string): void {
    void this.browser.open(address);
  }

  /** A picture wins over a link; only http(s) addresses are ever opened. */
  goToBanner(banner: AdRecord): void {
    if (banner.internal) {
      if (isWebAddress(banner.internal)) void this.photos.show(banner.internal, BANNER_PICTURE);
      return;
    }
    if (isWebAddress(banner.external)) this.openLink(banner.external);
  }

  showTopupPopup(): Promise<boolean> {
    return this.busy.run(async () => {
      const loading = this.loading.show();
      const page = await reply<PageRecord>((cb) => this.pages.getPage('topup-popup', cb));
      await loading.close();
      if (!this.life.alive()) return;
      const message = page.ok
        ? page.result.content || 'Informasi top up belum tersedia.'
        : errorText(page.error);
      await this.alerts.show('Topup Saldo', message);
    });
  }

  private build(loads: DashboardLoads): void {
    const passed = this.sessionChecked(loads);
    this.afterCheck(passed, loads.menuLock, (map, error) => this.useMenuLock(map, error));
    this.afterCheck(passed, loads.profile, (record, error) => this.showProfile(record, error));
    this.afterCheck(passed, loads.banners, (list, error) => {
      if (!error && list) this.banners.set(list);
    });
    this.afterCheck(passed, loads.runningTexts, (texts, error) => {
      if (error || !texts) return;
      this.runningTextsDuration.set(runningTextDuration(texts));
      this.runningTexts.set(texts);
    });
  }

  /** True once the server has accepted the stored token; without one, or refused, the login page. */
  private async sessionChecked(loads: DashboardLoads): Promise<boolean> {
    const token = await loads.token;
    if (!this.life.alive()) return false;
    if (!token) {
      this.toLogin();
      return false;
    }
    const own = loads.health.then((error) => {
      if (error && this.life.alive()) this.toLogin();
      return !error;
    });
    // A start-up check that has passed speaks for this session; the page's own check still
    // sends a refused resident back to the login page when it answers.
    const passed = loads.approved
      ? await Promise.race([loads.approved.then(() => true), own])
      : await own;
    return passed && this.life.alive();
  }

  /**
   * A reply sent beside the session check acts only once the check has passed: a refused
   * session shows nothing of it and writes nothing.
   */
  private afterCheck<T>(
    passed: Promise<boolean>,
    outcome: Promise<Outcome<T>> | undefined,
    act: (result: T | null, error: ApiError | null) => void,
  ): void {
    if (!outcome) return;
    void Promise.all([passed, outcome]).then(([ok, [result, error]]) => {
      if (ok) act(result, error);
    });
  }

  private useMenuLock(map: MenuLockMap | null, error: ApiError | null): void {
    // A later session must never see this session's map written back.
    if (!this.session.isCurrent(this.sessionMark)) return;
    if (error || !map) {
      // No answer: the map this session stored last stands in, until the server answers.
      if (!this.answered) void this.useStoredMap();
      return;
    }
    this.answered = true;
    void this.store.set('mnlg', JSON.stringify(map)).catch(() => undefined);
    if (this.life.alive()) this.lock.use(map);
  }

  private async useStoredMap(): Promise<void> {
    const stored: MenuLockMap | null = parseStoredMap(
      await this.store.get('mnlg').catch(() => null),
    );
    if (stored && !this.answered && this.life.alive()) this.lock.use(stored);
  }

  private showProfile(record: ProfileRecord | null, error: ApiError | null): void {
    if (error || !record || !this.life.alive()) return;
    if (record.kredit !== null) this.balanceText.set(formatThousands(record.kredit));
    if (record.totalIpl !== null) this.iplTotalText.set(formatThousands(record.totalIpl));
    if (record.totalIncidental !== null) {
      this.incidentalTotalText.set(formatThousands(record.totalIncidental));
    }
  }

  /** The store stays as it is: this is not a logout. */
  private toLogin(): void {
    if (!this.life.alive()) return;
    this.life.end();
    void this.navigator.setRoot('LoginPage');
  }
}
