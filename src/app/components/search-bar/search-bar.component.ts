import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  model,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// The bare element: Ionic's Angular wrapper is a form control and would bring the forms code.
defineCustomElement();

/**
 * The search line over a list:
 * `<app-search-bar [(query)]="query" [found]="shown().length" label="Cari nomor" />`.
 * Built while the list loads, with `[shown]="loaded"`: Ionic's search bar and its icons are
 * then ready, out of sight, and the reply only builds the list.
 */
@Component({
  selector: 'app-search-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.display]': "shown() ? null : 'none'" },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-searchbar
      [value]="query()"
      [placeholder]="label()"
      [attr.aria-label]="label()"
      [debounce]="0"
      showClearButton="focus"
      (ionInput)="typed($event)"
    ></ion-searchbar>
    @if (query().trim() !== '' && found() === 0) {
      <p class="not-found" role="status">{{ notFound }}</p>
    }
  `,
  styles: `
    /* The clear control is a touch target of its own: at least 24 px each way. */
    :host ::ng-deep .searchbar-clear-button {
      min-width: 32px;
      min-height: 32px;
    }
    .not-found {
      margin: 16px;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class SearchBarComponent {
  readonly query = model('');
  readonly label = input('Cari');
  readonly shown = input(true);
  /** How many entries the query finds; none says so under the bar. */
  readonly found = input(1);
  protected readonly notFound = NOT_FOUND;

  protected typed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.query.set(value ?? '');
  }
}

/** What a list shows when the query finds nothing. */
export const NOT_FOUND = 'Tidak ditemukan';
