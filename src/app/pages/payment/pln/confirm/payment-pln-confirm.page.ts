/*
 * Ties the shared purchase confirmation to PRODUCTS.pln; checks and payment are inherited,
 * template and styles shared.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PURCHASE_CONFIRM_IMPORTS,
  PURCHASE_CONFIRM_SCHEMAS,
  PurchaseConfirmPage,
} from '../../purchase-confirm';
import { PRODUCTS } from '../../purchase-products';

@Component({
  selector: 'app-payment-pln-confirm',
  imports: PURCHASE_CONFIRM_IMPORTS,
  schemas: PURCHASE_CONFIRM_SCHEMAS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../purchase-confirm.html',
  styleUrl: '../../purchase-confirm.scss',
})
export class PaymentPlnConfirmPage extends PurchaseConfirmPage {
  /**
   * Read when paying: its type goes with the request, its title heads the alerts.
   */
  protected readonly product = PRODUCTS.pln;
}
