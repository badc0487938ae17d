/*
 * Ties the shared purchase form to PRODUCTS.pln; the logic is inherited, and template and styles
 * are the ones the pulsa form uses too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PURCHASE_FORM_IMPORTS, PURCHASE_FORM_SCHEMAS, PurchaseFormPage } from '../purchase-form';
import { PRODUCTS } from '../purchase-products';

@Component({
  selector: 'app-payment-pln',
  imports: PURCHASE_FORM_IMPORTS,
  schemas: PURCHASE_FORM_SCHEMAS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../purchase-form.html',
  styleUrl: '../purchase-form.scss',
})
export class PaymentPlnPage extends PurchaseFormPage {
  protected readonly product = PRODUCTS.pln;
}
