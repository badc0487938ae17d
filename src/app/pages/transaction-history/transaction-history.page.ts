import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkbox, closeCircle } from 'ionicons/icons';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { HistoryEntry, TransactionService } from '../../services/transaction.service';
import { pageLiveness } from '../../shell/liveness';

addIcons({ checkbox, 'close-circle': closeCircle });

/** Exactly this status, letter case included, is a completed transaction. */
export const SUCCESS = 'Success';

@Component({
  selector: 'app-transaction-history',
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    IonIcon,
    RichTextComponent,
    WindowedListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transaction-history.page.html',
  styleUrl: './transaction-history.page.scss',
})
export class TransactionHistoryPage {
  private readonly tx = inject(TransactionService);
  private readonly life = pageLiveness();

  /** In the server's order, unchanged; a failed request leaves the list empty. */
  protected readonly histories = signal<readonly HistoryEntry[]>([]);
  protected readonly success = SUCCESS;

  constructor() {
    this.tx.getHistory(
      this.life.guard((list, error) => {
        if (!error && list) this.histories.set(list);
      }),
    );
  }
}
