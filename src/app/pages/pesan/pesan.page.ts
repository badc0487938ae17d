import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptNoteComponent } from '../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { PageRefresherComponent } from '../../components/page-refresher/page-refresher.component';
import { earlyLoad } from '../../components/load-state/early-load';
import { pageLoad } from '../../components/load-state/page-load';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { formatShortDate } from '../../format/format-short-date';
import { pageMenuLock } from '../../services/menu-lock';
import { Pesan, PesanService } from '../../services/pesan.service';
import { reply } from '../../services/reply';
import { Navigator } from '../../shell/navigation/navigator';
import { PesanStateComponent } from './pesan-state.component';

/** A complaint as the list shows it. */
export interface PesanEntry extends Pesan {
  readonly date: string;
}

/** The complaints, asked from the tap on their tile. */
export const COMPLAINTS_LOAD = earlyLoad({
  sender: () => {
    const service = inject(PesanService);
    return () => reply<Pesan[]>((cb) => service.getPesan(cb));
  },
});

/** The resident's complaints; it only reads. */
@Component({
  selector: 'app-pesan',
  imports: [
    TitleBarComponent,
    IonContent,
    IonButton,
    PesanStateComponent,
    LoadStateComponent,
    KeptNoteComponent,
    PageRefresherComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pesan.page.html',
  styleUrl: './pesan.page.scss',
})
export class PesanPage {
  private readonly service = inject(PesanService);
  private readonly navigator = inject(Navigator);
  protected readonly lock = pageMenuLock({ 'sub-menu': ['kirim-keluhan'] });

  protected readonly list = pageLoad({
    early: COMPLAINTS_LOAD,
    keep: 'complaints',
  });
  protected readonly pesans = computed<PesanEntry[]>(() =>
    (this.list.value() ?? []).map((p) => ({ ...p, date: formatShortDate(p.create_time) })),
  );
  /**
   * Only where the list would be empty: a failed load, and its retry, say so instead of
   * "no complaints". A failed reload keeps the complaints it had; the first load shows the
   * empty text until it answers.
   */
  protected readonly listState = computed(() => {
    if (this.pesans().length > 0) return null;
    const state = this.list.state();
    if (state === 'failed' || (state === 'loading' && this.list.error())) return state;
    return null;
  });

  /** Back from the new-complaint page, whether or not it sent: the map and the list again. */
  ionViewWillEnter(): void {
    if (this.navigator.last() !== 'PesanNewPage') return;
    void this.lock.readStored();
    this.list.reload();
  }

  goToPage(id: 'PesanDetailPage' | 'PesanNewPage', pesanId?: string): void {
    if (id === 'PesanDetailPage') void this.navigator.push(id, { id: pesanId ?? '' });
    else void this.navigator.push(id);
  }
}
