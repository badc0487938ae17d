import { ChangeDetectionStrategy, Component, Signal, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "25 Des 2026 10:20", in the phone's local time. */
export function keptTimeText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What the note needs of a load: when its kept answer came, and a way to ask again. */
export interface KeptSource {
  readonly keptAt: Signal<number | null>;
  reload(): unknown;
}

/**
 * Heads a page that shows a kept answer instead of the server's: its time, and "Coba lagi".
 * Shows nothing while the page shows a fresh answer.
 */
@Component({
  selector: 'app-kept-note',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (time(); as time) {
      <div class="kept-note" role="status">
        <span>Data per {{ time }}</span>
        <ion-button size="small" fill="outline" color="dark" (click)="from().reload()"
          >Coba lagi</ion-button
        >
      </div>
    }
  `,
  styles: `
    .kept-note {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 6px 16px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
      font-size: 0.875rem;
    }
  `,
})
export class KeptNoteComponent {
  readonly from = input.required<KeptSource>();
  protected readonly time = computed(() => {
    const at = this.from().keptAt();
    return at === null ? '' : keptTimeText(at);
  });
}
