import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** How far a page's loading got; only 'loaded' says anything about what the server holds. */
export type LoadState = 'loading' | 'failed' | 'loaded';

export const LOAD_FAILED_LINE = 'Data tidak dapat dimuat.';

/**
 * What a page shows while its data is on the way or after it failed: never an empty list or
 * "paid", which only the server's answer can say.
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSpinner, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state() === 'loading') {
      <p class="loading">
        <ion-spinner name="dots" aria-hidden="true"></ion-spinner> Memuat data...
      </p>
    } @else if (state() === 'failed') {
      <p class="failed">{{ failedLine }}</p>
      <ion-button class="retry" fill="outline" (click)="retry.emit()">Coba lagi</ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium, #666);
    }
    .loading {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class LoadStateComponent {
  readonly state = input.required<LoadState>();
  readonly retry = output<void>();
  protected readonly failedLine = LOAD_FAILED_LINE;
}
