import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { formatShortDate } from '../../format/format-short-date';
import { pageMenuLock } from '../../services/menu-lock';
import { Pesan, PesanService } from '../../services/pesan.service';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { PesanStateComponent } from './pesan-state.component';

/** A complaint as the list shows it. */
export interface PesanEntry extends Pesan {
  readonly date: string;
}

/** The resident's complaints; it only reads. */
@Component({
  selector: 'app-pesan',
  imports: [TitleBarComponent, IonContent, IonButton, PesanStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pesan.page.html',
  styleUrl: './pesan.page.scss',
})
export class PesanPage {
  private readonly service = inject(PesanService);
  private readonly navigator = inject(Navigator);
  private readonly life = pageLiveness();
  protected readonly lock = pageMenuLock({ 'sub-menu': ['kirim-keluhan'] });

  protected readonly pesans = signal<PesanEntry[]>([]);
  protected readonly isLoaded = signal(false);
  /** Only the newest load may replace the list: an older answer can arrive later. */
  private loads = 0;
  private shown = 0;

  constructor() {
    this.load();
  }

  /** Back from the new-complaint page, whether or not it sent: the map and the list again. */
  ionViewWillEnter(): void {
    if (this.navigator.last() !== 'PesanNewPage') return;
    void this.lock.readStored();
    this.load();
  }

  goToPage(id: 'PesanDetailPage' | 'PesanNewPage', pesanId?: string): void {
    if (id === 'PesanDetailPage') void this.navigator.push(id, { id: pesanId ?? '' });
    else void this.navigator.push(id);
  }

  private load(): void {
    const load = ++this.loads;
    this.service.getPesan(
      this.life.guard((list, error) => {
        // A failed load keeps what the page showed.
        if (error || !list || load < this.shown) return;
        this.shown = load;
        this.pesans.set(list.map((p) => ({ ...p, date: formatShortDate(p.create_time) })));
        this.isLoaded.set(true);
      }),
    );
  }
}
