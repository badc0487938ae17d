import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CheckoutFormComponent } from '../../components/checkout/checkout-form.component';
import { checkoutFlow } from '../../components/checkout/checkout-flow';
import { LoadState, LoadStateComponent } from '../../components/checkout/load-state.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { formatThousands } from '../../format/format-thousands';
import { ApiError } from '../../services/api.types';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import { reply } from '../../services/reply';
import { IplMonth, TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { pageLiveness } from '../../shell/liveness';
import { IplRow, iplBill } from './ipl-bill';

export const LOAD_FAILED_TITLE = 'Gagal memuat tagihan';

@Component({
  selector: 'app-ipl',
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    IonItem,
    CheckoutFormComponent,
    LoadStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ipl.page.html',
  styleUrl: './ipl.page.scss',
})
export class IplPage {
  private readonly profile = inject(ProfileService);
  private readonly tx = inject(TransactionService);
  private readonly alerts = inject(Alerts);
  private readonly life = pageLiveness();

  protected readonly checkout = checkoutFlow({
    failureTitle: 'Gagal bayar IPL',
    balance: true,
    send: (pin, body, cb) => this.tx.postIpl(pin, body, cb),
    afterGateway: 'back',
    successMessage: 'Pembayaran IPL berhasil!',
  });
  protected readonly state = signal<LoadState>('loading');
  protected readonly ipls = signal<readonly IplRow[]>([]);
  protected readonly totalIplFormatted = signal('');

  constructor() {
    void this.load();
  }

  bayar(): Promise<boolean> {
    return this.checkout.pay();
  }

  /** Profile first, so the balance is known when the bill decides the toggle. */
  protected async load(): Promise<void> {
    this.state.set('loading');
    const profile = await reply<ProfileRecord>((cb) => this.profile.getProfile(cb));
    if (!this.life.alive()) return;
    if (!profile.ok) return this.failed(profile.error);
    this.checkout.setKredit(profile.result.kredit);
    const months = await reply<IplMonth[]>((cb) => this.tx.getIpl(cb));
    if (!this.life.alive()) return;
    if (!months.ok) return this.failed(months.error);
    const bill = iplBill(months.result);
    this.ipls.set(bill.rows);
    this.totalIplFormatted.set(formatThousands(bill.total));
    this.checkout.setAmountDue(bill.total);
    this.state.set('loaded');
  }

  private async failed(error: ApiError): Promise<void> {
    this.state.set('failed');
    await this.alerts.show(LOAD_FAILED_TITLE, errorText(error));
  }
}
