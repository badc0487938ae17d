/*
 * Shows one due and takes its payment. Profile and due are loaded as a pair; once both are in, the
 * balance and the amount go to the checkout flow, which sends the payment together with the due's
 * id. When the flow asks for a recheck, both are fetched again and the due's status before and
 * after decides the answer. The load and the recheck both store the due through the same method,
 * so the page and the checkout work from the same figures.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { earlyLoad } from '../../../components/load-state/early-load';
import { BillCheckoutComponent } from '../../../components/checkout/bill-checkout.component';
import { checkoutFlow } from '../../../components/checkout/checkout-flow';
import { Recheck } from '../../../components/checkout/payment-doubt';
import { LoadStateComponent } from '../../../components/load-state/load-state.component';
import { pageLoad } from '../../../components/load-state/page-load';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { errorText } from '../../../format/error-text';
import { formatThousands } from '../../../format/format-thousands';
import { ProfileRecord, ProfileService } from '../../../services/profile.service';
import { Reply, reply } from '../../../services/reply';
import { DuesItem, TransactionService } from '../../../services/transaction.service';
import { Alerts } from '../../../shell/feedback/alerts';
import { pageLiveness } from '../../../shell/liveness';
import { bothReplies } from '../../ipl/both-replies';
import { LOAD_FAILED_TITLE } from '../incidental.page';

/** Exactly this status, letter case included, marks a due still owed. */
export const NOT_PAID = 'Not Paid';

/** Profile and due asked together, from the tap on the due's row; the toggle is decided once both are in. */
export const DUE_LOAD = earlyLoad({
  // The key must match the one the list page pushes. The cast checks nothing at run time.
  params: (pushed) => pushed['id'] as string | number,
  sender: () => {
    const profile = inject(ProfileService);
    const tx = inject(TransactionService);
    return (id: string | number): Promise<Reply<[ProfileRecord, DuesItem]>> =>
      bothReplies(
        reply<ProfileRecord>((cb) => profile.getProfile(cb)),
        reply<DuesItem>((cb) => tx.getIncidental(id, cb)),
      );
  },
});

@Component({
  selector: 'app-incidental-detail',
  imports: [TitleBarComponent, IonContent, IonItem, BillCheckoutComponent, LoadStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './incidental-detail.page.html',
  styleUrl: './incidental-detail.page.scss',
})
export class IncidentalDetailPage {
  /** The list's `pk_other` as it came; opened by its address, the address's text. */
  readonly id = input<string | number>('');

  private readonly profile = inject(ProfileService);
  private readonly tx = inject(TransactionService);
  private readonly alerts = inject(Alerts);
  private readonly life = pageLiveness();

  protected readonly checkout = checkoutFlow({
    failureTitle: 'Gagal bayar iuran',
    balance: true,
    // A function, because the input still holds its default '' while the fields are initialised.
    // The id keeps its type: a 7 from the list goes out as the number 7.
    extra: () => ({ pk_other: this.id() }),
    send: (pin, body, cb) => this.tx.postIncidental(pin, body, cb),
    afterGateway: 'root',
    successMessage: 'Pembayaran iuran berhasil!',
    recheck: () => this.recheck(),
    subjectName: () => this.incidental()?.name ?? '',
  });
  protected readonly due = pageLoad({
    params: () => this.id(),
    early: DUE_LOAD,
    // The order of the pair is the order in which DUE_LOAD hands the calls to bothReplies.
    loaded: ([profile, due]) => {
      this.checkout.setKredit(profile.kredit);
      this.showDue(due);
    },
    failed: (error) => void this.alerts.show(LOAD_FAILED_TITLE, errorText(error)),
  });
  protected readonly incidental = signal<DuesItem | null>(null);
  protected readonly hargaFormatted = signal('');

  bayar(): Promise<boolean> {
    return this.checkout.pay();
  }

  /**
   * False while no due is loaded, so a missing due never counts as payable.
   */
  protected payable(): boolean {
    return this.incidental()?.status === NOT_PAID;
  }

  /**
   * The due, its formatted amount and the checkout's amount change together here. A due of 100000
   * shows as 100.000; a null amount leaves the checkout's earlier figure in place.
   */
  private showDue(due: DuesItem): void {
    this.incidental.set(due);
    this.hargaFormatted.set(formatThousands(due.harga));
    // Compared as numbers, fraction included; an unreadable amount leaves the server to judge.
    if (due.harga !== null) this.checkout.setAmountDue(due.harga);
  }

  /** Paid when the due that was owed is owed no more. */
  private async recheck(): Promise<Recheck> {
    // Has to be read before showDue replaces the due, or the old status is lost and no change
    // could be seen.
    const wasOwed = this.payable();
    const [profile, due] = await Promise.all([
      reply<ProfileRecord>((cb) => this.profile.getProfile(cb)),
      reply<DuesItem>((cb) => this.tx.getIncidental(this.id(), cb)),
    ]);
    // Without a fresh due nothing can be said about the payment. A failed profile is tolerated:
    // the old balance stays and the due still decides.
    if (!this.life.alive() || !due.ok) return 'unknown';
    if (profile.ok) this.checkout.setKredit(profile.result.kredit);
    this.showDue(due.result);
    // From "Not Paid" to "Paid" gives 'booked'; "Not Paid" both times gives 'open'. A due that was
    // not owed beforehand also gives 'open', since this check saw no change.
    return wasOwed && !this.payable() ? 'booked' : 'open';
  }
}
