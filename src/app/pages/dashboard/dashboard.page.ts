import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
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
import { BannerSlidesComponent } from '../../components/banner-slides/banner-slides.component';
import { KeptNoteComponent } from '../../components/load-state/kept-note.component';
import { PageRefresherComponent } from '../../components/page-refresher/page-refresher.component';
import { NETWORK } from '../../platform/network/network';
import { RunningTextComponent } from '../../components/running-text/running-text.component';
import { InlineIconDirective, addInlineIcons } from '../../components/inline-icon/inline-icons';
import { MenuTile, TileMenuComponent } from '../../components/tile-menu/tile-menu.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { formatThousands } from '../../format/format-thousands';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { PhotoViewer } from '../../components/photo-viewer/photo-viewer';
import { isWebAddress } from '../../format/web-address';
import { AdRecord } from '../../services/ads.service';
import { ALL_MENU_LOCK_KEYS, MenuLockGroup, pageMenuLock } from '../../services/menu-lock';
import { PageRecord, PagesService } from '../../services/pages.service';
import { ProfileRecord } from '../../services/profile.service';
import { reply } from '../../services/reply';
import { SETTINGS } from '../../services/settings';
import { LOGO_PATH } from '../../shell/login/login.page';
import { MenuButtonComponent } from '../../shell/side-menu/menu-button.component';
import { Alerts } from '../../shell/feedback/alerts';
import { BusyGuard } from '../../shell/feedback/busy-guard';
import { Loading } from '../../shell/feedback/loading';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { PageId } from '../../shell/navigation/page-registry';
import { DashboardStart } from './dashboard-start';
import { APP_STATE } from '../../platform/app-state/app-state';
import { GATEWAY_METHODS } from '../../components/checkout/gateway-methods';
import { Matched, paidLabel } from '../../services/pending-match';
import { PendingPayments } from '../../services/pending-payments';

addInlineIcons({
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

/** The main menu in its fixed order; closed tiles leave no gap. "Air KRV" opens a web page. */
export const TILES: readonly MenuTile[] = [
  { label: 'IPL', key: 'ipl', icon: 'cash', target: 'IplPage' },
  { label: 'Iuran Lain', key: 'incidental', icon: 'cash', target: 'IncidentalPage' },
  { label: 'Pembelian', key: 'pembelian', icon: 'card', target: 'PaymentPage' },
  // The icon set no longer has "paper"; these are its nearest successors.
  { label: 'Riwayat', key: 'riwayat', icon: 'receipt', target: 'TransactionHistoryPage' },
  { label: 'Berita', key: 'berita', icon: 'newspaper', target: 'NewsPage' },
  { label: 'Unduh', key: 'unduh', icon: 'download', target: 'FileDownloadPage' },
  { label: 'Keluhan', key: 'keluhan', icon: 'chatbubbles', target: 'PesanPage' },
  { label: 'Profil', key: 'profil', icon: 'person', target: 'ProfilePage' },
  { label: 'Air KRV', key: 'air-krv', icon: 'water' },
  { label: 'Nomor Penting', key: 'nomor-penting', icon: 'call', target: 'ContactPage' },
  { label: 'Tentang Kami', key: 'tentang-kami', icon: 'information-circle', target: 'AboutPage' },
  { label: 'Formulir', key: 'formulir', icon: 'document', target: 'FormPage' },
];

/** The photo viewer's name when it shows a banner's picture. */
export const BANNER_PICTURE = 'Gambar banner';

@Component({
  selector: 'app-dashboard',
  imports: [
    TitleBarComponent,
    IonContent,
    InlineIconDirective,
    MenuButtonComponent,
    BannerSlidesComponent,
    RunningTextComponent,
    TileMenuComponent,
    KeptNoteComponent,
    PageRefresherComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly pages = inject(PagesService);
  private readonly navigator = inject(Navigator);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly photos = inject(PhotoViewer);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly settings = inject(SETTINGS);
  private readonly life = pageLiveness();
  private readonly cdr = inject(ChangeDetectorRef);

  /** The dashboard starts with every switch closed and asks the server itself. */
  protected readonly lock = pageMenuLock(ALL_MENU_LOCK_KEYS, { readStored: false });
  protected readonly logoUrl = this.settings.websiteUrl + LOGO_PATH;

  protected readonly balanceText = signal('-');
  protected readonly iplTotalText = signal('0');
  protected readonly incidentalTotalText = signal('0');
  protected readonly banners = signal<AdRecord[]>([]);
  protected readonly runningTexts = signal<AdRecord[]>([]);

  protected readonly showBanners = computed(
    () => this.open('custom', 'dashboard-banner') && this.banners().length > 0,
  );
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private entered = false;

  protected readonly tiles = TILES;

  /** The session check and the calls are the start's; the page shows what they bring. */
  private readonly run = inject(DashboardStart).open({
    life: this.life,
    showMenuLock: (map) => this.lock.use(map),
    showProfile: (record) => this.showProfile(record),
    showBanners: (list) => this.banners.set(list),
    showRunningTexts: (texts) => this.runningTexts.set(texts),
    callsDone: () => void this.recheckPending(),
    showKeptAt: (at) => this.keptAt.set(at),
    render: () => this.cdr.detectChanges(),
  });
  /** Set while the figures shown are the ones kept on the phone: their time. */
  private readonly keptAt = signal<number | null>(null);
  /** The note's and the refresher's load: the build calls again. */
  protected readonly figures = {
    keptAt: this.keptAt.asReadonly(),
    reload: () => this.run.reload(),
  };

  private readonly pendingPayments = inject(PendingPayments);
  /** The gateway payments still waiting, under the bill summary. */
  protected readonly pending = computed(() =>
    this.pendingPayments
      .items()
      .filter((item) => item.state === 'pending' || item.state === 'unconfirmed')
      .map((item) => ({ ...item, text: pendingText(item) })),
  );

  constructor() {
    // Back in the foreground with the dashboard on top: the waiting payments are asked after.
    const stop = inject(APP_STATE).onResume(() => {
      if (this.life.alive() && this.navigator.top() === 'DashboardPage') void this.recheckPending();
    });
    inject(DestroyRef).onDestroy(stop);
    // Back online while showing kept figures: the server's again.
    const network = inject(NETWORK);
    const unwatch = network.onChange?.((connected) => {
      if (connected && this.life.alive() && this.keptAt() !== null) void this.run.reload();
    });
    if (unwatch) inject(DestroyRef).onDestroy(unwatch);
  }

  /** Each showing, the first included: session check, menu lock, and the figures after paying. */
  ionViewWillEnter(): void {
    this.run.entered();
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

  /** The one tile without a page of its own: the township's water-billing page. */
  protected openWaterBilling(): void {
    this.openLink(this.settings.waterBillingUrl);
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

  /**
   * Asks the history after the waiting payments (at most once a minute, and only with some
   * waiting); a pull-to-refresh calls it too.
   */
  recheckPending(): Promise<void> {
    return this.pendingPayments.recheck();
  }

  protected openEstateContact(): void {
    void this.navigator.push('AboutContactPage');
  }

  private showProfile(record: ProfileRecord): void {
    this.pendingPayments.residentNamed(record.no_pelanggan);
    if (record.kredit !== null) this.balanceText.set(formatThousands(record.kredit));
    if (record.totalIpl !== null) this.iplTotalText.set(formatThousands(record.totalIpl));
    if (record.totalIncidental !== null) {
      this.incidentalTotalText.set(formatThousands(record.totalIncidental));
    }
  }
}

/** "IPL · Virtual Account BCA": what was paid and how. */
function pendingText(item: Matched): { what: string; amount: string; method: string } {
  const { payment } = item;
  const method = GATEWAY_METHODS.find((m) => m.code === payment.method)?.label ?? payment.method;
  return { what: paidLabel(payment), amount: formatThousands(payment.amount), method };
}
