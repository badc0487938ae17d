import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AdRecord } from '../../services/ads.service';
import {
  PauseControlComponent,
  prefersReducedMotion,
} from '../pause-control/pause-control.component';
import { RichTextComponent } from '../rich-text/rich-text.component';

export const RUNNING_TEXT_SEPARATOR = '     ***     ';

/** Seconds of one pass: a tenth of a second per character of markup, plus ten. */
export function runningTextDuration(texts: readonly AdRecord[]): number {
  const length = texts.reduce((sum, text) => sum + text.content.length, 0);
  return Math.floor(length / 10 + 10);
}

/**
 * The running text at the foot of a page: every text on one line, moving right to left
 * without end, with a control that pauses it. It is the page's footer itself (the host
 * takes no box), so it stays below the scrolling content.
 */
@Component({
  selector: 'app-running-text',
  imports: [IonFooter, RichTextComponent, PauseControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer class="running-text" [class.paused]="paused()">
      <div class="strip">
        <div class="line" [style.animation-duration.s]="duration()">
          @for (text of texts(); track $index; let last = $last) {
            <app-rich-text class="text" [html]="text.content"></app-rich-text>
            @if (!last) {
              <span class="separator">{{ separator }}</span>
            }
          }
        </div>
        <app-pause-control
          class="running-pause"
          what="teks berjalan"
          [(paused)]="paused"
        ></app-pause-control>
      </div>
    </ion-footer>
  `,
  styleUrl: './running-text.component.scss',
})
export class RunningTextComponent {
  readonly texts = input.required<readonly AdRecord[]>();

  protected readonly separator = RUNNING_TEXT_SEPARATOR;
  protected readonly duration = computed(() => runningTextDuration(this.texts()));
  /** Paused by the resident, or from the start under "reduce motion". */
  protected readonly paused = signal(prefersReducedMotion());
}
