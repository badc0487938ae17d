import { CUSTOM_ELEMENTS_SCHEMA, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import {
  ProductGroup,
  PurchaseInquiry,
  readProductList,
  readPurchaseInquiry,
} from '../../services/purchase-readers';
import { RecentNumbers } from '../../services/recent-numbers';
import { reply } from '../../services/reply';
import { TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { BusyGuard } from '../../shell/feedback/busy-guard';
import { OnlineCheck } from '../../shell/feedback/online-check';
import { Loading } from '../../shell/feedback/loading';
import { validationMessage } from '../../shell/feedback/validation';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { defineIonicFields, eventValue } from './ionic-fields';
import {
  Catalog,
  FieldName,
  FormValues,
  PurchaseProduct,
  SelectOption,
  inquiryBody,
} from './purchase-products';

defineIonicFields();

/** What the shared form template uses; ion-input and ion-select come as plain elements. */
export const PURCHASE_FORM_IMPORTS = [TitleBarComponent, IonContent, IonList, IonItem];
export const PURCHASE_FORM_SCHEMAS = [CUSTOM_ELEMENTS_SCHEMA];

const EMPTY: FormValues = { type: '', nopel: '', nominal: '' };

/**
 * The form of every purchase product: the fields its row names, the product list behind its
 * selects, and the inquiry that opens its confirmation page. Each product page only names
 * its row.
 */
@Directive()
export abstract class PurchaseFormPage implements OnInit {
  protected abstract readonly product: PurchaseProduct;

  private readonly tx = inject(TransactionService);
  private readonly navigator = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly online = inject(OnlineCheck);
  private readonly recentNumbers = inject(RecentNumbers);
  private readonly life = pageLiveness();

  protected readonly values = signal<FormValues>(EMPTY);
  /** The numbers bought for before, newest first: chips under the number field. */
  protected readonly recent = signal<readonly string[]>([]);
  /** The product list as read; empty until (and unless) the server answers with one. */
  private readonly list = signal<readonly ProductGroup[]>([]);
  private readonly catalog = computed<Catalog>(() => {
    const catalog = this.product.catalog;
    return typeof catalog === 'function' ? catalog(this.list()) : catalog;
  });
  protected readonly typeOptions = computed(() => this.catalog().types);
  protected readonly nominalOptions = computed(() => this.catalog().nominals(this.values().type));

  ngOnInit(): void {
    void this.recentNumbers.list(this.product.type).then((list) => {
      if (this.life.alive()) this.recent.set(list);
    });
    // Fixed catalogs (cable TV) need no list.
    if (typeof this.product.catalog !== 'function') return;
    this.tx.getPayment(
      this.product.type,
      this.life.guard((list, error) => {
        if (!error && list) this.list.set(list);
      }),
      readProductList,
    );
  }

  protected options(field: FieldName): readonly SelectOption[] {
    return field === 'type' ? this.typeOptions() : this.nominalOptions();
  }

  protected typed(field: FieldName, event: Event): void {
    this.changed(field, eventValue(event));
  }

  protected chose(field: FieldName, event: Event): void {
    this.changed(field, eventValue(event));
  }

  /** A chip fills its number in as if it had been typed. */
  protected pick(field: FieldName, number: string): void {
    this.changed(field, number);
  }

  protected async forget(number: string): Promise<void> {
    this.recent.update((list) => list.filter((kept) => kept !== number));
    const list = await this.recentNumbers.remove(this.product.type, number);
    if (this.life.alive()) this.recent.set(list);
  }

  /** Whatever changed a field, typing, a choice or a chip, it is handled the same way. */
  private changed(field: FieldName, value: unknown): void {
    this.set(field, value);
    if (field === 'type') this.selectOperator();
  }

  private set(field: FieldName, value: unknown): void {
    this.values.update((v) => ({ ...v, [field]: typeof value === 'string' ? value : '' }));
  }

  /**
   * After the operator changes: its own products are offered, and a product chosen from
   * the previous operator's list is dropped, so it can never be sent with the new one.
   */
  selectOperator(): void {
    const { nominal } = this.values();
    if (nominal && !this.nominalOptions().some((option) => option.value === nominal)) {
      this.values.update((v) => ({ ...v, nominal: '' }));
    }
  }

  /** "Beli", or the enter key in a text field. */
  goToConfirm(event?: Event): Promise<boolean> {
    event?.preventDefault();
    const product = this.product;
    return this.busy.run(async () => {
      const loading = this.loading.show();
      if (!(await this.online.ready(loading))) return;
      const values = this.values();
      // Only the empty text is missing: blanks and any format pass.
      const lines = validationMessage(
        product.fields.map((field) => [values[field.name] === '', field.missing]),
      );
      if (lines) {
        await loading.close();
        await this.alerts.show(product.title, lines);
        return;
      }
      const r = await reply<PurchaseInquiry>((cb) =>
        this.tx.postPayment(product.type, inquiryBody(product, values), cb, readPurchaseInquiry),
      );
      await loading.close();
      if (!this.life.alive()) return;
      if (!r.ok) {
        await this.alerts.show(product.title, errorText(r.error));
        return;
      }
      this.recentNumbers.inquired(product.type, values.nopel);
      await this.navigator.push(product.confirmPage, r.result);
    });
  }
}
