/*
 * Ties the shared purchase confirmation to PRODUCTS.pulsa, leaving inquiry, balance check and
 * payment to the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PURCHASE_CONFIRM_IMPORTS, PurchaseConfirmPage } from '../../purchase-confirm';
import { PRODUCTS } from '../../purchase-products';

@Component({
  selector: 'app-payment-pulsa-confirm',
  imports: PURCHASE_CONFIRM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../purchase-confirm.html',
  styleUrl: '../../purchase-confirm.scss',
})
export class PaymentPulsaConfirmPage extends PurchaseConfirmPage {
  /**
   * After a purchase, its type is what the recent numbers are told.
   */
  protected readonly product = PRODUCTS.pulsa;
}
