import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { AuthService } from '../../services/auth.service';
import { MenuLockStore } from '../../services/menu-lock';
import { SETTINGS } from '../../services/settings';
import { Alerts } from '../feedback/alerts';
import { BusyGuard } from '../feedback/busy-guard';
import { Loading } from '../feedback/loading';
import { Overlays } from '../feedback/overlays';
import { Navigator } from '../navigation/navigator';
import { PAGE_REGISTRY } from '../navigation/page-registry';
import { Session } from '../session';
import { SignedInResident } from '../signed-in-resident';
import { LoginReply } from '../../services/auth.service';
import { reply } from '../../services/reply';

export const LOGO_PATH = '/assets/images/logo-cluster-tamaren-1.jpg';
const NO_TOKEN = 'Server tidak memberikan sesi masuk. Silakan coba lagi.';
const STORE_FAILED = 'Sesi tidak dapat disimpan di perangkat ini. Silakan coba lagi.';

@Component({
  selector: 'app-login',
  // Plain inputs styled as stacked fields: Ionic's input would weigh more than the rest of this page.
  imports: [TitleBarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly navigator = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly overlays = inject(Overlays);
  private readonly busy = inject(BusyGuard);
  private readonly session = inject(Session);
  private readonly resident = inject(SignedInResident);
  private readonly menuLock = inject(MenuLockStore);
  private readonly injector = inject(Injector);

  protected readonly logoUrl = inject(SETTINGS).websiteUrl + LOGO_PATH;
  protected readonly no_pelanggan = signal('');
  protected readonly pin = signal('');

  /**
   * While the resident types, fetch the code that signing in needs: the spinner (built ahead),
   * the alert and the dashboard, so the tap finds it loaded and runs none of it at once.
   */
  protected prefetch(): void {
    this.overlays.prefetch();
    this.loading.prepare();
    void PAGE_REGISTRY.DashboardPage.load?.().catch(() => undefined);
    this.dashboardStart().catch(() => undefined);
  }

  private dashboardStart() {
    return import('../../pages/dashboard/dashboard-start');
  }

  protected typed(field: 'no_pelanggan' | 'pin', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  /** The customer number's "next" key moves on to the PIN instead of sending an empty PIN. */
  protected toPin(event: Event, pin: HTMLInputElement): void {
    event.preventDefault();
    pin.focus();
  }

  /** Sends the fields exactly as typed, empty ones included; the server judges them. */
  authenticate(event?: Event): Promise<boolean> {
    event?.preventDefault();
    // A second tap (or an autofill's submit) before the spinner is up must not sign in twice.
    return this.busy.run(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const loading = this.loading.show();
    // The dashboard's code downloads while the server checks the PIN.
    void PAGE_REGISTRY.DashboardPage.load?.().catch(() => undefined);
    const dashboardStart = this.dashboardStart();
    dashboardStart.catch(() => undefined);
    const failed = async (message: string) => {
      await loading.close();
      await this.alerts.show('Login Failed!', message);
    };
    const login = await reply<LoginReply>((cb) =>
      this.auth.authenticate(this.no_pelanggan(), this.pin(), cb),
    );
    if (!login.ok) return failed(errorText(login.error));
    if (!login.result.token) return failed(NO_TOKEN);
    try {
      // The dashboard reads the token back as it starts, so the write must land first.
      await this.store.set('token', login.result.token);
    } catch {
      return failed(STORE_FAILED);
    }
    // The menu lock map of an earlier session is not this resident's.
    await this.menuLock.forget();
    this.session.start();
    this.resident.signedIn(this.no_pelanggan());
    await this.sendDashboardCalls(dashboardStart);
    const opened = this.navigator.setRoot('DashboardPage');
    // The spinner fades out while the dashboard slides in.
    void loading.close();
    await opened;
  }

  /** The dashboard's calls leave now, beside its session check; the page built next takes them. */
  private async sendDashboardCalls(
    module: Promise<typeof import('../../pages/dashboard/dashboard-start')>,
  ): Promise<void> {
    try {
      const { DashboardStart } = await module;
      this.injector.get(DashboardStart).begin();
    } catch {
      // Its chunk did not come: the dashboard sends them itself once it is built.
    }
  }
}
