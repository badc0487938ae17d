import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { PICTURE_AFTER_PATH, PICTURE_SVG } from '../../components/icon-picture';
import { earlyLoad } from '../../components/load-state/early-load';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { PageRefresherComponent } from '../../components/page-refresher/page-refresher.component';
import { pageLoad } from '../../components/load-state/page-load';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { HistoryEntry, TransactionService } from '../../services/transaction.service';
import { reply } from '../../services/reply';
import { Navigator } from '../../shell/navigation/navigator';

/**
 * Ionicons' "checkbox" and "close-circle", drawn inline: an icon component in every row
 * costs more to build than the rest of the row. The receipt draws them too.
 */
export const MARKS = {
  ok: 'M400 48H112a64.07 64.07 0 0 0-64 64v288a64.07 64.07 0 0 0 64 64h288a64.07 64.07 0 0 0 64-64V112a64.07 64.07 0 0 0-64-64m-35.75 138.29-134.4 160a16 16 0 0 1-12 5.71h-.27a16 16 0 0 1-11.89-5.3l-57.6-64a16 16 0 1 1 23.78-21.4l45.29 50.32 122.59-145.91a16 16 0 0 1 24.5 20.58',
  failed:
    'M256 48C141.31 48 48 141.31 48 256s93.31 208 208 208 208-93.31 208-208S370.69 48 256 48m75.31 260.69a16 16 0 1 1-22.62 22.62L256 278.63l-52.69 52.68a16 16 0 0 1-22.62-22.62L233.37 256l-52.68-52.69a16 16 0 0 1 22.62-22.62L256 233.37l52.69-52.68a16 16 0 0 1 22.62 22.62L278.63 256Z',
} as const;

/**
 * The estate's colours of the two statuses, in hex digits: a status's text and its mark, here
 * and on the receipt's picture.
 */
export const OK_COLOUR = '29c75f';
export const FAILED_COLOUR = 'ff6175';

/**
 * Each mark as a picture in its status's colour. Not a mask in the text's colour: a mask is an
 * effect of its own for every row, painted again every frame a scroll refills rows.
 */
const OK_PICTURE = `${PICTURE_SVG}%3Cpath fill=%22%23${OK_COLOUR}%22 d=%22${MARKS.ok}${PICTURE_AFTER_PATH}`;
const FAILED_PICTURE = `${PICTURE_SVG}%3Cpath fill=%22%23${FAILED_COLOUR}%22 d=%22${MARKS.failed}${PICTURE_AFTER_PATH}`;

/**
 * Both pictures decoded as soon as the page's code is in (on the web, fetched ahead from the
 * dashboard): parsed in the frame of the first rows, they made that frame longer.
 */
function decodeMarksAhead(): void {
  if (typeof Image !== 'function') return;
  for (const address of [OK_PICTURE, FAILED_PICTURE]) {
    const picture = new Image();
    // The same address as the stylesheet's, so the rows find this one.
    picture.src = address;
    picture.decode?.().catch(() => undefined);
  }
}
decodeMarksAhead();

/** Exactly this status, letter case included, is a completed transaction. */
export const SUCCESS = 'Success';

/** The whole history, asked from the tap on its tile. */
export const HISTORY_LOAD = earlyLoad({
  sender: () => {
    const tx = inject(TransactionService);
    return () => reply<HistoryEntry[]>((cb) => tx.getHistory(cb));
  },
});

@Component({
  selector: 'app-transaction-history',
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    LoadStateComponent,
    PageRefresherComponent,
    RichTextComponent,
    WindowedListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transaction-history.page.html',
  styleUrl: './transaction-history.page.scss',
  styles: `
    .status.ok {
      color: #${OK_COLOUR};
    }
    .status.failed {
      color: #${FAILED_COLOUR};
    }
    .status.ok::before {
      background-image: url('${OK_PICTURE}');
    }
    .status.failed::before {
      background-image: url('${FAILED_PICTURE}');
    }
  `,
})
export class TransactionHistoryPage {
  private readonly navigator = inject(Navigator);

  protected readonly history = pageLoad({
    early: HISTORY_LOAD,
  });
  /** In the server's order, unchanged. */
  protected readonly histories = computed<readonly HistoryEntry[]>(
    () => this.history.value() ?? [],
  );
  protected readonly success = SUCCESS;

  /** A row's receipt, from a tap on it or Enter or Space on it (no other key held). */
  openRow(event: Event): void {
    if (event instanceof KeyboardEvent) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return;
    }
    const row = (event.target as Element | null)?.closest?.('.entry');
    const index = row?.closest('[data-index]')?.getAttribute('data-index');
    const entry = index == null ? undefined : this.histories()[Number(index)];
    if (!entry) return;
    // Space would scroll the list as well.
    if (event instanceof KeyboardEvent) event.preventDefault();
    void this.navigator.push('ReceiptPage', { entry });
  }
}
