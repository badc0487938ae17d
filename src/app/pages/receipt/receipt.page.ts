import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { earlyLoad } from '../../components/load-state/early-load';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { pageLoad } from '../../components/load-state/page-load';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { SHARE } from '../../platform/share/share';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import { reply } from '../../services/reply';
import { HistoryEntry, TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { BusyGuard } from '../../shell/feedback/busy-guard';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { MARKS } from '../transaction-history/transaction-history.page';
import { Receipt, ReceiptMoment, matchEntry, receiptFromEntry, receiptFromMoment } from './receipt';
import { receiptPicture } from './receipt-picture';

export const SHARE_FAILED_TITLE = 'Gagal bagikan bukti';
export const SHARE_FAILED = 'Gambar bukti transaksi tidak dapat dibuat atau dibagikan.';

/** The resident the receipt names, asked from the tap on the history entry. */
export const RESIDENT_LOAD = earlyLoad({
  sender: () => {
    const profile = inject(ProfileService);
    return () => reply<ProfileRecord>((cb) => profile.getProfile(cb));
  },
});

/**
 * "Bukti Transaksi": one history entry, or a payment the app has just seen go through,
 * shown as the history entry once the history holds it.
 */
@Component({
  selector: 'app-receipt',
  imports: [TitleBarComponent, IonContent, IonButton, LoadStateComponent, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './receipt.page.html',
  styleUrl: './receipt.page.scss',
})
export class ReceiptPage implements OnInit {
  readonly entry = input<HistoryEntry>();
  readonly moment = input<ReceiptMoment>();

  private readonly tx = inject(TransactionService);
  private readonly share = inject(SHARE);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly navigator = inject(Navigator);
  private readonly life = pageLiveness();

  protected readonly resident = pageLoad({ early: RESIDENT_LOAD });
  /** Only for a payment just made: its history entry, once the history holds it. */
  private readonly history = pageLoad({
    params: () => this.moment(),
    load: (moment) =>
      moment
        ? reply<HistoryEntry[]>((cb) => this.tx.getHistory(cb))
        : Promise.resolve({ ok: true as const, result: [] as HistoryEntry[] }),
  });

  protected readonly receipt = computed<Receipt | null>(() => {
    const entry = this.entry();
    if (entry) return receiptFromEntry(entry);
    const moment = this.moment();
    if (!moment) return null;
    const recorded = matchEntry(moment, this.history.value() ?? []);
    return recorded
      ? { ...receiptFromEntry(recorded), details: moment.details }
      : receiptFromMoment(moment);
  });
  protected readonly marks = MARKS;

  ngOnInit(): void {
    if (!this.entry() && !this.moment()) {
      // Opened by its address (a reload): nothing to show, so to the history instead.
      this.life.end();
      void this.navigator.openDirect('TransactionHistoryPage');
    }
  }

  /** The tokens kept on this phone, from the receipt of an electricity purchase. */
  openTokens(): void {
    void this.navigator.push('PaymentTokensPage');
  }

  bagikan(): Promise<boolean> {
    return this.busy.run(async () => {
      const receipt = this.receipt();
      const record = this.resident.value();
      if (!receipt) return;
      const picture = await receiptPicture(receipt, {
        nama: record?.nama ?? '',
        no: record?.no_pelanggan ?? '',
      }).catch(() => null);
      const outcome = picture
        ? await this.share.shareFile({
            blob: picture,
            name: `bukti-transaksi-${fileStamp(receipt.when)}.png`,
            title: 'Bukti Transaksi',
          })
        : 'failed';
      if (outcome === 'failed' && this.life.alive())
        await this.alerts.show(SHARE_FAILED_TITLE, SHARE_FAILED);
    });
  }
}

/** The receipt's time as a file name part: its digits only. */
function fileStamp(when: string): string {
  return when.replace(/\D/g, '').slice(0, 14) || 'transaksi';
}
