import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { DEVICE } from '../platform/device/device';
import { KEY_VALUE_STORE, keptAcrossSignOut } from '../platform/key-value-store/key-value-store';
import { NETWORK } from '../platform/network/network';
import { SYSTEM_UI } from '../platform/system-ui/system-ui';
import { EarlyLoads } from '../components/load-state/early-load';
import { ApiError } from '../services/api.types';
import { AuthService } from '../services/auth.service';
import type { DashboardStart } from '../pages/dashboard/dashboard-start';
import { Alerts } from './feedback/alerts';
import { LoginPage } from './login/login.page';
import { BackKey } from './navigation/back-key';
import { NavHost, Navigator } from './navigation/navigator';
import { PAGE_REGISTRY, type PageId } from './navigation/page-registry';
import { Session } from './session';
import { SignedInResident } from './signed-in-resident';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { SideMenuDoor } from './side-menu/side-menu-door';
import type { MenuEntry } from './side-menu/side-menu.component';
import { whenIdle } from './when-idle';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <!-- The menu is of use only to a signed-in resident; it is built once one has signed in. -->
      @defer (when menuWanted()) {
        <app-side-menu [disabled]="signedOut()" (chosen)="fromMenu($event)"></app-side-menu>
      }
      <ion-nav #nav id="main" [swipeGesture]="false"></ion-nav>
    </ion-app>
  `,
})
export class AppShell implements AfterViewInit {
  private readonly navigator = inject(Navigator);
  private readonly earlyLoads = inject(EarlyLoads);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly network = inject(NETWORK);
  private readonly device = inject(DEVICE);
  private readonly systemUi = inject(SYSTEM_UI);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(Alerts);
  private readonly session = inject(Session);
  private readonly resident = inject(SignedInResident);
  private readonly backKey = inject(BackKey);
  private readonly injector = inject(Injector);

  private readonly nav = viewChild.required('nav', { read: ElementRef<HTMLElement> });

  protected readonly signedOut = computed(() => {
    const top = this.navigator.top();
    return top === undefined || top === 'LoginPage';
  });

  /** Where the browser's address pointed when the app started. */
  private readonly addressed = this.navigator.addressedPage();

  /** The side menu may be built: a resident has signed in and the phone has been idle since. */
  protected readonly menuWanted = inject(SideMenuDoor).wanted;

  /**
   * Only a signed-in resident opens the menu or pays. The menu's code loads with the first
   * page behind the login, and the menu is built only once the phone is idle: built as its
   * code came, it fell into the frame that shows the first page's answers, and made that
   * frame the longest task of the sign-in. The gateway's widget loads when the browser is
   * idle too, so it never competes with the login page or its tap.
   */
  private readonly afterSignIn = effect(() => {
    if (this.signedOut() || this.signedInOnce) return;
    this.signedInOnce = true;
    untracked(() => {
      // Idle is awaited only once the code is in (not `prefetch when`): otherwise a phone idle
      // before the code came would build the menu the moment it lands, beside the replies.
      void import('./side-menu/side-menu.component')
        .catch(() => undefined)
        .then(() => whenIdle(() => this.menuWanted.set(true), 3000));
      this.preloadPaymentWidget();
    });
  });
  private signedInOnce = false;

  /** Settles once the login page, the first page of every start, stands. */
  private loginRoot: Promise<unknown> = Promise.resolve();
  /** Lets the login page be built: the start's first requests have left, or none will. */
  private startSent = (): void => undefined;

  ngAfterViewInit(): void {
    this.navigator.attach(
      this.nav().nativeElement as unknown as NavHost,
      { LoginPage },
      PAGE_REGISTRY,
      this.earlyLoads,
    );
    this.backKey.start();
    // The login page is the first page of every start. It is built in a task of its own, once
    // the start's first requests have left: in the same task it held them back, and the one
    // long task held back the phone's first answer to a touch. With a stored session those
    // requests include the dashboard's calls, which wait for their code; a download that
    // lingers does not keep the login page away for longer than a moment.
    const sent = new Promise<void>((done) => (this.startSent = done));
    this.loginRoot = Promise.race([sent, later(START_CALLS_WAIT)])
      .then(nextTask)
      .then(() => this.navigator.setRoot('LoginPage'));
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.device.ready();
    const token = await this.store.get('token').catch(() => null);
    // A local read, done long before the first reply that needs to know whose data it is.
    const restored = token ? this.resident.restore() : Promise.resolve();
    if (!token) {
      this.startSent();
      await this.loginRoot;
      void this.logout();
      this.settle();
      return;
    }
    if (!(await this.isConnected())) {
      this.startSent();
      // The splash must go, or the alert would sit unseen beneath it.
      void this.systemUi.hideSplash();
      // The alert stands above the kept dashboard, if there is one, as it opens beneath it.
      void this.showOffline();
      void restored.then(() => this.openKeptDashboard());
      return;
    }
    const mark = this.session.mark();
    let answered = false;
    let passed = false;
    let dashboardCalls: Promise<DashboardStart | null> | undefined;
    this.auth.health((_, error) => {
      answered = true;
      passed = !error;
      this.settle();
      void this.loginRoot.then(() => {
        // A resident who signed in meanwhile has decided already; a late answer must not undo it.
        if (!this.session.isCurrent(mark) || !this.onlyLoginPage()) return;
        if (!error) {
          void dashboardCalls?.then((start) => start?.approve());
          void this.openStartPage();
        } else if (isRefusal(error)) void this.logout();
        // No answer, or the server failing, says nothing of the session: keep it, and show
        // the dashboard as it was last seen where the phone kept it.
        else {
          void this.showOffline();
          void restored.then(() => this.openKeptDashboard());
        }
      });
    });
    if (this.startsOnDashboard()) {
      dashboardCalls = this.sendDashboardCalls(
        () => (!answered || passed) && this.session.isCurrent(mark),
      );
      void dashboardCalls.then(this.startSent);
      // The dashboard's own code downloads while the server checks the session, after the
      // calls' code: asked together, its thirty files held the few the calls need.
      void dashboardCalls.then(() => this.loadCode('DashboardPage'));
    } else {
      this.startSent();
      // The addressed page's own code downloads while the server checks the session. The
      // dashboard beneath it is built only on the way back: its code waits for the page.
      if (this.addressed) this.loadCode(this.addressed.id);
    }
  }

  /** Asks for a page's code ahead; a chunk that fails is fetched again when the page is built. */
  private loadCode(page: PageId): void {
    void PAGE_REGISTRY[page].load?.().catch(() => undefined);
  }

  goToRoot(): Promise<boolean> {
    return this.navigator.setRoot('DashboardPage');
  }

  /**
   * Clears the store first (the residents' kept tokens and numbers stay, each under its own
   * resident's key); only then does the login page become root.
   */
  async logout(): Promise<void> {
    this.session.end();
    await this.store.clear(keptAcrossSignOut).catch(() => undefined);
    // At start-up the login page is already the only page; building it again would only flash.
    if (this.navigator.depth() === 1 && this.navigator.top() === 'LoginPage') return;
    await this.navigator.setRoot('LoginPage');
  }

  async isConnected(): Promise<boolean> {
    return this.network.isConnected().catch(() => false);
  }

  protected fromMenu(entry: MenuEntry): void {
    void (entry === 'dashboard' ? this.goToRoot() : this.logout());
  }

  private openStartPage(): Promise<boolean> {
    const page = this.addressed;
    if (!page || page.id === 'DashboardPage') return this.goToRoot();
    const shown = this.navigator.openDirect(page);
    // Asked beside the page's call and its pictures, the dashboard's thirty files held them up.
    void shown.then(() => whenIdle(() => this.loadCode('DashboardPage'), 3000));
    return shown;
  }

  private startsOnDashboard(): boolean {
    return !this.addressed || this.addressed.id === 'DashboardPage';
  }

  /**
   * The dashboard's calls leave beside the check instead of after it, and act once the check
   * has passed; a refused session never builds the page. A check that passed before their code
   * came still lets them go: the dashboard about to be built takes them, instead of sending its
   * own only once its whole page has downloaded. A failed check sends none.
   */
  private async sendDashboardCalls(stillUseful: () => boolean): Promise<DashboardStart | null> {
    try {
      const { DashboardStart } = await import('../pages/dashboard/dashboard-start');
      // Before the login page stands, or on it: not once a resident has gone on from it.
      const atStart = this.navigator.depth() === 0 || this.onlyLoginPage();
      if (!stillUseful() || !atStart) return null;
      const start = this.injector.get(DashboardStart);
      start.begin();
      return start;
    } catch {
      // Its chunk did not come: the dashboard sends them itself once it is built.
      return null;
    }
  }

  /**
   * Without the server, a resident who kept a dashboard sees it (marked with its time) rather
   * than the login page; its code and the kept answers load only on this path.
   */
  private async openKeptDashboard(): Promise<void> {
    await this.loginRoot;
    if (!this.startsOnDashboard() || !this.onlyLoginPage()) return;
    const kept = await import('../components/load-state/kept-pages')
      .then((m) => this.injector.get(m.KeptPages).read(m.KEPT_DASHBOARD))
      .catch(() => null);
    if (kept && this.onlyLoginPage()) await this.goToRoot();
  }

  private showOffline(): Promise<void> {
    return this.alerts.show(
      'Tidak terhubung ke internet',
      'Mohon cek kembali sambungan internet pada ponsel Anda',
    );
  }

  private preloadPaymentWidget(): void {
    whenIdle(() => {
      void import('../platform/payment-gateway/payment-gateway')
        .then((m) => this.injector.get(m.PAYMENT_GATEWAY).load())
        .catch(() => undefined);
    }, 3000);
  }

  private onlyLoginPage(): boolean {
    return this.navigator.depth() === 1 && this.navigator.top() === 'LoginPage';
  }

  private settle(): void {
    void this.systemUi.setDefaultStatusBarStyle();
    void this.systemUi.hideSplash();
  }
}

function nextTask(): Promise<void> {
  return later(0);
}

function later(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** How long the login page waits at most for the dashboard's calls to leave first. */
const START_CALLS_WAIT = 500;

/** The server turned the token down (a 4xx answer), as opposed to not answering or failing. */
function isRefusal(error: ApiError): boolean {
  return error.reason === 'http' && error.status >= 400 && error.status < 500;
}
