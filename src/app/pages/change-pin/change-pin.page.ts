/*
 * Changes the user's PIN from three typed fields. A tap runs under the busy guard through a fixed
 * sequence: indicator, online check, field checks, request, then an alert and, on success, going
 * back. The typed texts live in signals that survive a failure. Since the page may be left while
 * something is awaited, it asks whether it is still alive before it shows the outcome or
 * navigates.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { ProfileService } from '../../services/profile.service';
import { reply } from '../../services/reply';
import { Alerts } from '../../shell/feedback/alerts';
import { BusyGuard } from '../../shell/feedback/busy-guard';
import { OnlineCheck } from '../../shell/feedback/online-check';
import { Loading } from '../../shell/feedback/loading';
import { validationMessage } from '../../shell/feedback/validation';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';

const FAILED = 'Gagal ubah pin';

/** The check lines of a PIN change, in their order; empty when the form may be sent. */
export function changePinChecks(pin: string, newPin: string, confirmPin: string): string {
  // Each pair is a failing condition and its line. With '', '2', '3' the first and last hold,
  // giving the old-PIN line and then the mismatch. The mismatch needs both new fields filled, so
  // an empty one is reported once, as empty.
  return validationMessage([
    [!pin, 'Pin Lama harus diisi'],
    [!newPin, 'Pin Baru harus diisi'],
    [!confirmPin, 'Konfirmasi Pin Baru harus diisi'],
    [
      !!newPin && !!confirmPin && newPin !== confirmPin,
      'Pin Baru dan Konfirmasi Pin Baru tidak sesuai',
    ],
  ]);
}

/**
 * These names must match the signal properties of the page, since value and typed use them to
 * index this.
 */
type Field = 'pin' | 'newPin' | 'confirmPin';

@Component({
  selector: 'app-change-pin',
  imports: [TitleBarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-pin.page.html',
  styleUrl: './change-pin.page.scss',
})
export class ChangePinPage {
  private readonly profile = inject(ProfileService);
  private readonly navigator = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly online = inject(OnlineCheck);
  private readonly life = pageLiveness();

  protected readonly pin = signal('');
  protected readonly newPin = signal('');
  protected readonly confirmPin = signal('');

  /**
   * The order here is the order of the inputs on screen, and follows that of the check lines.
   */
  protected readonly fields: readonly { name: Field; label: string }[] = [
    { name: 'pin', label: 'PIN Lama' },
    { name: 'newPin', label: 'PIN Baru' },
    { name: 'confirmPin', label: 'Konfirmasi PIN Baru' },
  ];

  protected value(field: Field): string {
    return this[field]();
  }

  protected typed(field: Field, event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  changePin(): Promise<boolean> {
    // The guard covers the whole run, alerts included. A second tap during it resolves to false
    // and sends nothing, so one change cannot be sent twice.
    return this.busy.run(async () => {
      const loading = this.loading.show();
      // This exit does not close the indicator itself; the check was handed it.
      if (!(await this.online.ready(loading))) return;
      const lines = changePinChecks(this.pin(), this.newPin(), this.confirmPin());
      if (lines) {
        // On a failure the indicator goes first, so that the alert is not shown beneath it.
        await loading.close();
        await this.alerts.show(FAILED, lines);
        return;
      }
      const r = await reply((cb) => this.profile.changePin(this.pin(), this.newPin(), cb));
      // The user may have left during the request. The indicator must still be closed, but no
      // alert is shown over another page.
      if (!this.life.alive()) {
        await loading.close();
        return;
      }
      if (!r.ok) {
        await loading.close();
        await this.alerts.show(FAILED, errorText(r.error));
        return;
      }
      // The indicator stays beneath the success alert until it closes.
      await loading.ready;
      await this.alerts.show('Sukses', 'Ubah pin berhasil');
      await loading.close();
      // Asked again because the alert may have stayed open for long; a pop after the page has gone
      // would close a different one.
      if (this.life.alive()) await this.navigator.pop();
    });
  }
}
