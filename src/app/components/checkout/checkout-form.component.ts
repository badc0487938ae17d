import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { SETTINGS } from '../../services/settings';
import { CheckoutFlow } from './checkout-flow';
import { GatewayMethod } from './gateway-methods';

/**
 * The payment part of the IPL bill, an other due and the top-up: the methods the menu lock
 * opens, the balance option where the page offers it, and the page's button. The page's
 * own fields go inside, above the methods; the button and the enter key both submit.
 */
let formCount = 0;

@Component({
  selector: 'app-checkout-form',
  imports: [IonList, IonItem, IonRadioGroup, IonRadio, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './checkout-form.component.html',
  styleUrl: './checkout-form.component.scss',
})
export class CheckoutFormComponent {
  readonly flow = input.required<CheckoutFlow>();
  /** Pages stay in the document beneath the top one, so each form's heading id is its own. */
  protected readonly titleId = `checkout-methods-${++formCount}`;
  readonly buttonText = input.required<string>();
  /** The page's pay operation runs the flow. */
  readonly submitted = output<void>();

  private readonly imgUrl = inject(SETTINGS).imgUrl;

  protected logo(method: GatewayMethod): string {
    return method.logo ?? `${this.imgUrl}cc.png`;
  }

  protected chooseMethod(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.flow().updateMethod('options', typeof value === 'string' ? value : '');
  }

  protected toggleCredit(event: Event): void {
    const checked = (event as CustomEvent<{ checked?: unknown }>).detail?.checked === true;
    this.flow().updateMethod('kredit', checked);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    this.submitted.emit();
  }
}
