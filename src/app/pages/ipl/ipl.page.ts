/*
 * Lists the open IPL months with their total and pays that total through the shared checkout flow.
 * Profile and months arrive as one pair, which sets the balance first, then the rows, the
 * formatted total and the amount due. The months last listed are remembered, because the recheck
 * handed to the checkout judges a payment by asking the server again and looking for those months
 * in the new list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { BillCheckoutComponent } from '../../components/checkout/bill-checkout.component';
import { checkoutFlow } from '../../components/checkout/checkout-flow';
import { Recheck } from '../../components/checkout/payment-doubt';
import { earlyLoad } from '../../components/load-state/early-load';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { pageLoad } from '../../components/load-state/page-load';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { formatThousands } from '../../format/format-thousands';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import { Reply, reply } from '../../services/reply';
import { IplMonth, TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { pageLiveness } from '../../shell/liveness';
import { bothReplies } from './both-replies';
import { IplRow, iplBill } from './ipl-bill';

export const LOAD_FAILED_TITLE = 'Gagal memuat tagihan';

/** Profile and months asked together, from the tap on the tile; the toggle and the total are decided once both are in. */
export const BILL_LOAD = earlyLoad({
  sender: () => {
    // Both services are taken here because inject() works only in an injection context; the
    // returned function can then run later, outside one.
    const profile = inject(ProfileService);
    const tx = inject(TransactionService);
    return (): Promise<Reply<[ProfileRecord, IplMonth[]]>> =>
      bothReplies(
        reply<ProfileRecord>((cb) => profile.getProfile(cb)),
        reply<IplMonth[]>((cb) => tx.getIpl(cb)),
      );
  },
});

@Component({
  selector: 'app-ipl',
  imports: [TitleBarComponent, IonContent, IonItem, BillCheckoutComponent, LoadStateComponent],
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
    recheck: () => this.recheck(),
  });
  /** The months the page offers to pay, as the server last listed them. */
  private openMonths: readonly IplMonth[] = [];
  protected readonly bill = pageLoad({
    early: BILL_LOAD,
    loaded: ([profile, months]) => {
      this.checkout.setKredit(profile.kredit);
      this.showBill(months);
    },
    failed: (error) => void this.alerts.show(LOAD_FAILED_TITLE, errorText(error)),
  });
  protected readonly ipls = signal<readonly IplRow[]>([]);
  protected readonly totalIplFormatted = signal('');

  bayar(): Promise<boolean> {
    return this.checkout.pay();
  }

  /**
   * Serves the first load as well as the recheck. Rows, formatted total and amount due are set
   * together from one bill, so the sum on screen and the sum to be paid cannot drift apart.
   */
  private showBill(months: readonly IplMonth[]): void {
    this.openMonths = months;
    const bill = iplBill(months);
    this.ipls.set(bill.rows);
    this.totalIplFormatted.set(formatThousands(bill.total));
    this.checkout.setAmountDue(bill.total);
  }

  /** Paid when none of the months that were offered is open any more. */
  private async recheck(): Promise<Recheck> {
    // Copied before showBill replaces openMonths below; read after that, the new list would be
    // compared with itself and any month in it would count as still open.
    const offered = new Set(this.openMonths.map((month) => month.date));
    const [profile, months] = await Promise.all([
      reply<ProfileRecord>((cb) => this.profile.getProfile(cb)),
      reply<IplMonth[]>((cb) => this.tx.getIpl(cb)),
    ]);
    // The months alone decide, so their failure ends in 'unknown', while a failed profile just
    // leaves the balance as it was.
    if (!this.life.alive() || !months.ok) return 'unknown';
    if (profile.ok) this.checkout.setKredit(profile.result.kredit);
    this.showBill(months.result);
    // With months A and B offered, a list holding only C gives 'booked' and one still holding B
    // gives 'open'. Where nothing was offered no date can match, so the size check keeps that case
    // from passing as paid.
    const stillOpen = months.result.some((month) => offered.has(month.date));
    return offered.size > 0 && !stillOpen ? 'booked' : 'open';
  }
}
