import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';

/** Whether the resident has asked the system for less motion: what moves then starts paused. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The pause and play button of something that moves by itself (the banner slides, the
 * running text). Named "Jeda …" while it moves and "Putar …" while it stands; where it sits,
 * how big it is and its ground are the host's, set by the class the user gives it.
 */
@Component({
  selector: 'app-pause-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" [attr.aria-label]="label()" (click)="paused.set(!paused())">
      <!-- Drawn inline: two small shapes are not worth an icon module. -->
      <svg viewBox="0 0 24 24" aria-hidden="true">
        @if (paused()) {
          <path d="M8 5v14l11-7z" />
        } @else {
          <path d="M7 5h4v14H7zM13 5h4v14h-4z" />
        }
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }

    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: inherit;
      background: none;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }

    svg {
      display: block;
      width: var(--pause-icon-size, 18px);
      height: var(--pause-icon-size, 18px);
      fill: currentColor;
    }

    button:focus-visible {
      outline: 2px solid var(--pause-focus-color, #fff);
      outline-offset: var(--pause-focus-offset, 0);
    }
  `,
})
export class PauseControlComponent {
  /** What it pauses, as its name says it: "banner", "teks berjalan". */
  readonly what = input.required<string>();
  readonly paused = model.required<boolean>();

  protected readonly label = computed(() => `${this.paused() ? 'Putar' : 'Jeda'} ${this.what()}`);
}
