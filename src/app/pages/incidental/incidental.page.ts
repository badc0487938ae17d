/*
 * Lists the dues and opens the detail of the one tapped. The reply is turned into display rows by
 * a pure function, which drops entries that could not be opened and formats the amounts. The id
 * travels untouched from the reply through the row into the navigation parameters, and a failed
 * load is reported in an alert.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { earlyLoad } from '../../components/load-state/early-load';
import { pageLoad } from '../../components/load-state/page-load';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { formatThousands } from '../../format/format-thousands';
import { reply } from '../../services/reply';
import { DuesItem, TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Navigator } from '../../shell/navigation/navigator';

export const LOAD_FAILED_TITLE = 'Gagal memuat iuran';

export interface DueRow {
  /** As the server sent it: it goes on to the detail and into the payment unchanged. */
  readonly pk_other: string | number;
  readonly name: string;
  /**
   * Formatted for display, so it is not fit for calculation.
   */
  readonly harga: string;
}

/** The dues as listed; one without a usable id cannot be opened, so it is not listed. */
export function dueRows(dues: readonly DuesItem[]): DueRow[] {
  // An empty array makes flatMap drop the entry. The test is on the type, so an id of 0 stays
  // listed while null or undefined is left out.
  return dues.flatMap((due) =>
    typeof due.pk_other === 'string' || typeof due.pk_other === 'number'
      ? [{ pk_other: due.pk_other, name: due.name, harga: formatThousands(due.harga) }]
      : [],
  );
}

/** The open dues, asked from the tap on their tile. */
export const DUES_LOAD = earlyLoad({
  sender: () => {
    const tx = inject(TransactionService);
    // Called with the callback alone, getIncidental asks for the list; the detail page passes an
    // id first and gets one due.
    return () => reply<DuesItem[]>((cb) => tx.getIncidental(cb));
  },
});

@Component({
  selector: 'app-incidental',
  imports: [TitleBarComponent, IonContent, IonList, IonItem, LoadStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './incidental.page.html',
  styleUrl: './incidental.page.scss',
})
export class IncidentalPage {
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(Alerts);

  protected readonly dues = pageLoad({
    early: DUES_LOAD,
    failed: (error) => void this.alerts.show(LOAD_FAILED_TITLE, errorText(error)),
  });
  /**
   * Also empty while there is no value, so an empty list alone does not mean that there are no
   * dues; the load state has to be asked as well.
   */
  protected readonly incidentals = computed(() => dueRows(this.dues.value() ?? []));

  /**
   * The detail page reads this parameter under the same key, `id`, both for its early load and as
   * its input.
   */
  goToIncidentalDetail(id: string | number): void {
    void this.navigator.push('IncidentalDetailPage', { id });
  }
}
