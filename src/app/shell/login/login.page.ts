import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { AuthService } from '../../services/auth.service';
import { SETTINGS } from '../../services/settings';
import { Alerts } from '../feedback/alerts';
import { Loading } from '../feedback/loading';
import { Overlays } from '../feedback/overlays';
import { Navigator } from '../navigation/navigator';
import { PAGE_REGISTRY } from '../navigation/page-registry';

export const LOGO_PATH = '/assets/images/logo-cluster-tamaren-1.jpg';
const NO_TOKEN = 'Server tidak memberikan sesi masuk. Silakan coba lagi.';
const STORE_FAILED = 'Sesi tidak dapat disimpan di perangkat ini. Silakan coba lagi.';

@Component({
  selector: 'app-login',
  // Plain inputs styled as stacked fields: Ionic's input would weigh more than the rest of this page.
  imports: [TitleBarComponent, IonContent, IonButton],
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

  protected readonly logoUrl = inject(SETTINGS).websiteUrl + LOGO_PATH;
  protected readonly no_pelanggan = signal('');
  protected readonly pin = signal('');

  /** While the resident types, fetch the spinner and alert code that signing in needs. */
  protected prefetch(): void {
    this.overlays.prefetch();
  }

  protected typed(field: 'no_pelanggan' | 'pin', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  /** Sends the fields exactly as typed, empty ones included; the server judges them. */
  authenticate(event?: Event): void {
    event?.preventDefault();
    const loading = this.loading.show();
    // The dashboard's code downloads while the server checks the PIN.
    void PAGE_REGISTRY.DashboardPage.load?.().catch(() => undefined);
    const failed = (message: string) => {
      loading.close();
      void this.alerts.show('Login Failed!', message);
    };
    this.auth.authenticate(this.no_pelanggan(), this.pin(), (result, error) => {
      if (error) return failed(errorText(error));
      const token = typeof result?.token === 'string' ? result.token : '';
      if (!token) return failed(NO_TOKEN);
      // The dashboard reads the token back as it starts, so the write must land first.
      this.store.set('token', token).then(
        () => {
          void this.navigator.setRoot('DashboardPage');
          // The spinner fades out while the dashboard slides in.
          loading.close();
        },
        () => failed(STORE_FAILED),
      );
    });
  }
}
