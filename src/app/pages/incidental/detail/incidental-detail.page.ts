import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CheckoutFormComponent } from '../../../components/checkout/checkout-form.component';
import { checkoutFlow } from '../../../components/checkout/checkout-flow';
import { Recheck } from '../../../components/checkout/payment-doubt';
import { LoadState, LoadStateComponent } from '../../../components/load-state/load-state.component';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { errorText } from '../../../format/error-text';
import { formatThousands } from '../../../format/format-thousands';
import { ApiError } from '../../../services/api.types';
import { ProfileRecord, ProfileService } from '../../../services/profile.service';
import { reply } from '../../../services/reply';
import { DuesItem, TransactionService } from '../../../services/transaction.service';
import { Alerts } from '../../../shell/feedback/alerts';
import { pageLiveness } from '../../../shell/liveness';
import { LOAD_FAILED_TITLE } from '../incidental.page';

/** Exactly this status, letter case included, marks a due still owed. */
export const NOT_PAID = 'Not Paid';

@Component({
  selector: 'app-incidental-detail',
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    IonItem,
    CheckoutFormComponent,
    LoadStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './incidental-detail.page.html',
  styleUrl: './incidental-detail.page.scss',
})
export class IncidentalDetailPage implements OnInit {
  /** The list's `pk_other` as it came; opened by its address, the address's text. */
  readonly id = input<string | number>('');

  private readonly profile = inject(ProfileService);
  private readonly tx = inject(TransactionService);
  private readonly alerts = inject(Alerts);
  private readonly life = pageLiveness();

  protected readonly checkout = checkoutFlow({
    failureTitle: 'Gagal bayar iuran',
    balance: true,
    extra: () => ({ pk_other: this.id() }),
    send: (pin, body, cb) => this.tx.postIncidental(pin, body, cb),
    afterGateway: 'root',
    successMessage: 'Pembayaran iuran berhasil!',
    recheck: () => this.recheck(),
  });
  protected readonly state = signal<LoadState>('loading');
  protected readonly incidental = signal<DuesItem | null>(null);
  protected readonly hargaFormatted = signal('');

  ngOnInit(): void {
    void this.load();
  }

  bayar(): Promise<boolean> {
    return this.checkout.pay();
  }

  protected payable(): boolean {
    return this.incidental()?.status === NOT_PAID;
  }

  protected async load(): Promise<void> {
    this.state.set('loading');
    const profile = await reply<ProfileRecord>((cb) => this.profile.getProfile(cb));
    if (!this.life.alive()) return;
    if (!profile.ok) return this.failed(profile.error);
    this.checkout.setKredit(profile.result.kredit);
    const due = await reply<DuesItem>((cb) => this.tx.getIncidental(this.id(), cb));
    if (!this.life.alive()) return;
    if (!due.ok) return this.failed(due.error);
    this.showDue(due.result);
    this.state.set('loaded');
  }

  private showDue(due: DuesItem): void {
    this.incidental.set(due);
    this.hargaFormatted.set(formatThousands(due.harga));
    // Compared as numbers, fraction included; an unreadable amount leaves the server to judge.
    if (due.harga !== null) this.checkout.setAmountDue(due.harga);
  }

  /** Paid when the due that was owed is owed no more. */
  private async recheck(): Promise<Recheck> {
    const wasOwed = this.payable();
    const [profile, due] = await Promise.all([
      reply<ProfileRecord>((cb) => this.profile.getProfile(cb)),
      reply<DuesItem>((cb) => this.tx.getIncidental(this.id(), cb)),
    ]);
    if (!this.life.alive() || !due.ok) return 'unknown';
    if (profile.ok) this.checkout.setKredit(profile.result.kredit);
    this.showDue(due.result);
    return wasOwed && !this.payable() ? 'booked' : 'open';
  }

  private async failed(error: ApiError): Promise<void> {
    this.state.set('failed');
    await this.alerts.show(LOAD_FAILED_TITLE, errorText(error));
  }
}
