import {
  CUSTOM_ELEMENTS_SCHEMA,
  Directive,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import {
  NOT_YET_KNOWN,
  PaymentDoubt,
  Recheck,
  endBooked,
} from '../../components/checkout/payment-doubt';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { errorText } from '../../format/error-text';
import { formatThousands } from '../../format/format-thousands';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import {
  INQUIRY_MEMBERS,
  PurchaseAnswer,
  PurchaseInquiry,
  readPurchaseAnswer,
} from '../../services/purchase-readers';
import { readAmount, readText } from '../../services/readers';
import { RecentNumbers } from '../../services/recent-numbers';
import { reply } from '../../services/reply';
import { TransactionService } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { BusyGuard } from '../../shell/feedback/busy-guard';
import { OnlineCheck } from '../../shell/feedback/online-check';
import { Loading, LoadingHandle } from '../../shell/feedback/loading';
import { PinPrompt } from '../../shell/feedback/pin-prompt';
import { Popup } from '../../shell/feedback/popup';
import { validationMessage } from '../../shell/feedback/validation';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { ReceiptOffer } from '../receipt/receipt-offer';
import { defineIonicFields } from './ionic-fields';
import { PurchaseProduct, confirmBody } from './purchase-products';
import { KeptTokens } from './tokens/kept-tokens';
import { findToken } from './tokens/pln-token';

defineIonicFields();

/** What the shared confirmation template uses. */
export const PURCHASE_CONFIRM_IMPORTS = [
  TitleBarComponent,
  RichTextComponent,
  IonContent,
  IonList,
  IonListHeader,
  IonLabel,
  IonItem,
];
export const PURCHASE_CONFIRM_SCHEMAS = [CUSTOM_ELEMENTS_SCHEMA];

/** The balance as far as the page knows it. */
export type Balance =
  | { readonly state: 'waiting' }
  | { readonly state: 'known'; readonly kredit: number }
  | { readonly state: 'failed'; readonly message: string };

const UNREADABLE_BALANCE = errorText({ status: 200, error: null, reason: 'unreadable' });
/** An inquiry whose amount is no number: the resident cannot see what would be charged. */
export const UNREADABLE_AMOUNT =
  'Total pembelian tidak dapat dibaca. Silakan kembali dan cek ulang.';

function balanceOf(record: ProfileRecord | null, error: Parameters<typeof errorText>[0]): Balance {
  if (error) return { state: 'failed', message: errorText(error) };
  if (record?.kredit === null || record?.kredit === undefined) {
    return { state: 'failed', message: UNREADABLE_BALANCE };
  }
  return { state: 'known', kredit: record.kredit };
}

/**
 * The confirmation of every purchase product: the inquiry's details and amount, the
 * balance, and the purchase with the PIN. The inquiry arrives as the page's parameters,
 * one input per member, and goes back as it came.
 */
@Directive()
export abstract class PurchaseConfirmPage implements OnInit {
  protected abstract readonly product: PurchaseProduct;

  readonly account_number = input<unknown>();
  readonly inquiryid = input<unknown>();
  readonly systrace = input<unknown>();
  readonly amount = input<unknown>();
  readonly bill_id = input<unknown>();
  readonly additionaldata = input<unknown>();
  readonly sessionid = input<unknown>();
  readonly token = input<unknown>();
  readonly type = input<unknown>();

  private readonly tx = inject(TransactionService);
  private readonly profile = inject(ProfileService);
  private readonly navigator = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly pinPrompt = inject(PinPrompt);
  private readonly popup = inject(Popup);
  private readonly receipt = inject(ReceiptOffer);
  private readonly busy = inject(BusyGuard);
  private readonly online = inject(OnlineCheck);
  private readonly keptTokens = inject(KeptTokens);
  /** The resident the profile named, for keeping an electricity token. */
  private profileNumber = '';
  private readonly recentNumbers = inject(RecentNumbers);
  private readonly life = pageLiveness();

  /** The inquiry as given, members it lacked left out. */
  private readonly inquiry = computed<PurchaseInquiry>(() => {
    const inquiry: Record<string, unknown> = {};
    for (const member of INQUIRY_MEMBERS) {
      const value = this[member]();
      if (value !== undefined) inquiry[member] = value;
    }
    return inquiry;
  });
  /** The amount to be charged; one that is no number is never bought (see confirmPayment). */
  private readonly amountValue = computed(() => readAmount(this.amount()) ?? 0);
  protected readonly amountFormatted = computed(() =>
    readAmount(this.amount()) === null ? '' : formatThousands(this.amountValue()),
  );

  private readonly balance = signal<Balance>({ state: 'waiting' });
  /** A purchase that got no answer: settled by the balance before it can be sent again. */
  private readonly doubt = new PaymentDoubt(() => this.recheck());
  private kreditBeforePurchase: number | null = null;
  protected readonly kreditFormatted = computed(() => {
    const balance = this.balance();
    return balance.state === 'known' ? formatThousands(balance.kredit) : '';
  });

  ngOnInit(): void {
    if (Object.keys(this.inquiry()).length === 0) {
      // Opened by its address (a reload): there is nothing to buy, so back to the menu.
      this.life.end();
      void this.navigator.openDirect('PaymentPage');
      return;
    }
    this.profile.getProfile(
      this.life.guard((record, error) => {
        this.profileNumber = record?.no_pelanggan ?? '';
        this.balance.set(balanceOf(record, error));
      }),
    );
  }

  confirmPayment(): Promise<boolean> {
    const product = this.product;
    return this.busy.run(async () => {
      const loading = this.loading.show();
      if (!(await this.online.ready(loading))) return;
      const before = await this.doubt.settle();
      if (!this.life.alive()) return void loading.close();
      if (before === 'booked') return this.booked(loading);
      if (before === 'unknown') {
        await loading.close();
        await this.alerts.show(product.title, NOT_YET_KNOWN);
        return;
      }
      if (readAmount(this.amount()) === null) {
        await loading.close();
        await this.alerts.show(product.title, UNREADABLE_AMOUNT);
        return;
      }
      let balance = this.balance();
      if (balance.state === 'failed') {
        // The balance could not be learnt: ask again rather than call it too little.
        const r = await reply<ProfileRecord>((cb) => this.profile.getProfile(cb));
        if (!this.life.alive()) return void loading.close();
        if (r.ok) this.profileNumber = r.result.no_pelanggan;
        balance = balanceOf(r.ok ? r.result : null, r.ok ? null : r.error);
        this.balance.set(balance);
      }
      if (balance.state === 'failed') {
        await loading.close();
        await this.alerts.show(product.title, balance.message);
        return;
      }
      // Before the profile has arrived the balance counts as nothing.
      const kredit = balance.state === 'known' ? balance.kredit : 0;
      const lines = validationMessage([[kredit < this.amountValue(), 'Saldo tidak mencukupi']]);
      if (lines) {
        await loading.close();
        await this.alerts.show(product.title, lines);
        return;
      }
      const pin = await this.pinPrompt.ask(loading);
      if (pin === null) return;
      this.kreditBeforePurchase = kredit;
      const r = await reply<PurchaseAnswer>((cb) =>
        this.tx.postPaymentConfirm(
          pin,
          product.type,
          confirmBody(this.inquiry()),
          cb,
          readPurchaseAnswer,
        ),
      );
      // The indicator stays up while the balance is read again.
      if (!r.ok && this.life.alive() && (await this.doubt.settle(r.error)) === 'booked')
        return this.booked(loading);
      await loading.close();
      if (!this.life.alive()) return;
      if (!r.ok) {
        await this.alerts.show(product.title, errorText(r.error));
        return;
      }
      void this.recentNumbers.bought(product.type);
      const token = product.type === 'pln' ? findToken(r.result) : null;
      if (token) this.keepToken(token);
      await this.popup.show({
        message: product.success,
        icon: 'checkmark-circle',
        additionaldata: r.result.token_body + r.result.token_footer,
        action: this.receipt.action({
          description: product.success,
          details: String(this.additionaldata() ?? '') + r.result.token_body,
          amount: this.amountValue(),
          product: product.type,
        }),
        ...(token ? { token } : {}),
      });
      if (this.life.alive()) await this.navigator.popToRoot();
    });
  }

  /** Kept on the phone before the popup shows; a store that fails only forgets it. */
  private keepToken(token: string): void {
    void this.keptTokens.keep(this.keptTokens.residentOf({ no_pelanggan: this.profileNumber }), {
      token,
      amount: readAmount(this.amount()),
      meter: readText(this.account_number()),
      time: new Date().toISOString(),
    });
  }

  /** Bought when the balance has gone down by at least the amount since the purchase left. */
  private async recheck(): Promise<Recheck> {
    const r = await reply<ProfileRecord>((cb) => this.profile.getProfile(cb));
    if (!this.life.alive() || !r.ok) return 'unknown';
    const balance = balanceOf(r.result, null);
    this.balance.set(balance);
    if (balance.state !== 'known' || this.kreditBeforePurchase === null) return 'unknown';
    return balance.kredit <= this.kreditBeforePurchase - this.amountValue() ? 'booked' : 'open';
  }

  /** A purchase booked although its answer was lost: the dashboard shows the new balance. */
  private booked(loading: LoadingHandle): Promise<void> {
    return endBooked(this.popup, loading, async () => {
      if (this.life.alive()) await this.navigator.popToRoot();
    });
  }
}
