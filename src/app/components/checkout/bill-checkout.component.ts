import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { LoadState } from '../load-state/load-state.component';
import { builtAhead } from './built-ahead';
import { CheckoutFlow } from './checkout-flow';
import { CheckoutFormComponent } from './checkout-form.component';

/**
 * A bill's rows (the page's own, projected) and its payment form, for the IPL bill and an
 * other due. The form is built while the replies are on the way, out of sight and out of
 * reach, so only the rows are filled in when they come; nothing to pay, or a failed load,
 * takes it away.
 */
@Component({
  selector: 'app-bill-checkout',
  imports: [IonList, CheckoutFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if ((state() === 'loading' && ahead()) || (state() === 'loaded' && payable())) {
      <div
        class="payable"
        [class.ahead]="state() !== 'loaded'"
        [attr.inert]="state() !== 'loaded' ? '' : null"
      >
        <ion-list class="bill" lines="none"><ng-content /></ion-list>
        <app-checkout-form
          [flow]="flow()"
          buttonText="Bayar"
          (submitted)="submitted.emit()"
        ></app-checkout-form>
      </div>
    }
  `,
  // Laid out while it waits, never seen.
  styles: `
    .ahead {
      visibility: hidden;
      height: 0;
      overflow: hidden;
    }
  `,
})
export class BillCheckoutComponent {
  /** The page's load of the bill. */
  readonly state = input.required<LoadState>();
  /** Once loaded: whether the bill holds anything to pay. */
  readonly payable = input.required<boolean>();
  readonly flow = input.required<CheckoutFlow>();
  readonly submitted = output<void>();

  /** Not in the tap's frame: in the task after the page's first, once its requests have left. */
  protected readonly ahead = builtAhead();
}
