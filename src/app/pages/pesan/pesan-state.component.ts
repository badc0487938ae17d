/*
 * Draws one of two fixed Indonesian labels, each with its own icon and colour, by comparing the
 * status text its parent binds. The comparison is a computed signal, so a new status redraws the
 * line without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkbox, closeCircle } from 'ionicons/icons';

// Runs once when the module loads, so both names the template uses are known before an instance is
// drawn.
addIcons({ checkbox, 'close-circle': closeCircle });

/** A complaint's state line: resolved only for exactly "Solve". */
@Component({
  selector: 'app-pesan-state',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (solved()) {
      <span class="state solved"
        ><ion-icon name="checkbox" aria-hidden="true"></ion-icon> Selesai</span
      >
    } @else {
      <span class="state open"
        ><ion-icon name="close-circle" aria-hidden="true"></ion-icon> Dalam Proses</span
      >
    }
  `,
  styles: `
    .state {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-size: 14px;
    }
    .solved {
      color: var(--app-green-text, #2e7d32);
    }
    .open {
      color: var(--app-red-text, #d32f2f);
    }
  `,
})
export class PesanStateComponent {
  readonly status = input('');
  /**
   * The comparison minds case and blanks: "solve" is not equal and draws "Dalam Proses".
   */
  protected readonly solved = computed(() => this.status() === 'Solve');
}
