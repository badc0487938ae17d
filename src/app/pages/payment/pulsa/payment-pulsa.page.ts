/*
 * Ties the shared purchase form to PRODUCTS.pulsa; the product is the one member this page adds to
 * the inherited form.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PURCHASE_FORM_IMPORTS, PurchaseFormPage } from '../purchase-form';
import { PRODUCTS } from '../purchase-products';

@Component({
  selector: 'app-payment-pulsa',
  imports: PURCHASE_FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../purchase-form.html',
  styleUrl: '../purchase-form.scss',
})
export class PaymentPulsaPage extends PurchaseFormPage {
  protected readonly product = PRODUCTS.pulsa;
}
