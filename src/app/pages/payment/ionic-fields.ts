import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';

// Ionic's Angular wrappers of these elements are form controls: their shared code (and
// @angular/forms) would join the first download. The elements themselves are all we need.
export function defineIonicFields(): void {
  defineInput();
  defineSelect();
  defineSelectOption();
}

/** The value an ion-input or ion-select event carries. */
export function eventValue(event: Event): unknown {
  return (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
}
