import { computed, inject, signal } from '@angular/core';
import { errorText } from '../../format/error-text';
import { formatThousands } from '../../format/format-thousands';
import { ReceiptOffer } from '../../pages/receipt/receipt-offer';
import { GatewayOutcome, PAYMENT_GATEWAY } from '../../platform/payment-gateway/payment-gateway';
import { ApiCallback } from '../../services/api.types';
import { MenuLock, MenuLockKeys, pageMenuLock } from '../../services/menu-lock';
import { reply } from '../../services/reply';
import { CheckoutRequest, CheckoutResponse } from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { escapeMarkup } from '../../shell/feedback/markup';
import { BusyGuard } from '../../shell/feedback/busy-guard';
import { OnlineCheck } from '../../shell/feedback/online-check';
import { Loading, LoadingHandle } from '../../shell/feedback/loading';
import { PinPrompt } from '../../shell/feedback/pin-prompt';
import { Popup } from '../../shell/feedback/popup';
import { Check, validationMessage } from '../../shell/feedback/validation';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { GATEWAY_METHODS, PAYMENT_KEYS } from './gateway-methods';
import { NOT_YET_KNOWN, PaymentDoubt, Recheck, endBooked } from './payment-doubt';
import { PayAgainQuestion } from './pay-again';
import { PaidKind } from '../../services/pending-match';
import { NewPending, PendingPayments } from '../../services/pending-payments';

export const NO_METHOD = 'Pilih metode pembayaran';
export const WIDGET_UNAVAILABLE =
  'Halaman pembayaran tidak dapat dimuat. Periksa sambungan internet Anda, lalu coba lagi.';
export const NO_GATEWAY_TOKEN =
  'Server tidak memberikan kode pembayaran. Pembayaran belum dibuka; silakan coba lagi.';
export const GATEWAY_FAILED = 'Pembayaran melalui gateway gagal.';

/** What one page supplies; everything else of paying is the same on every page. */
export interface CheckoutConfig {
  readonly failureTitle: string;
  /** The page offers paying from the balance (the two bill pages). */
  readonly balance: boolean;
  /** The page's own checks, before the method check. */
  readonly checks?: () => readonly Check[];
  /** The page's extra body member (`pk_other` or `nominal`), placed where the server expects it. */
  readonly extra?: () => Pick<CheckoutRequest, 'pk_other' | 'nominal'>;
  readonly send: (pin: string, body: CheckoutRequest, cb: ApiCallback<CheckoutResponse>) => void;
  /** After the widget reports success or pending. */
  readonly afterGateway: 'back' | 'root';
  /** The popup's text after a balance payment; the popup closes into the root page. */
  readonly successMessage?: string;
  /**
   * Re-reads what is being paid after a payment that got no answer, and says whether it is
   * paid now. Without it (a top-up, which books nothing until the gateway says so) a cut
   * payment is only a failed one.
   */
  readonly recheck?: () => Promise<Recheck>;
  /** The due's name, for what the phone remembers of a payment the widget left pending. */
  readonly subjectName?: () => string;
}

export type MethodSource = 'kredit' | 'options';

/** The body of a payment, members in the server's order. */
export function checkoutBody(
  payWithCredit: boolean,
  method: string,
  extra: Pick<CheckoutRequest, 'pk_other' | 'nominal'> = {},
): CheckoutRequest {
  const paymentMethod = payWithCredit ? 'KREDIT' : 'MIDTRANS';
  return {
    invoiceStatus: payWithCredit ? 'Success' : 'Processing',
    paymentMethod,
    ...('pk_other' in extra ? { pk_other: extra.pk_other } : {}),
    midtrans_type: paymentMethod === 'MIDTRANS' ? method : '',
    ...('nominal' in extra ? { nominal: extra.nominal } : {}),
  };
}

/** The alert text after the widget reported an error: ours, then the widget's own words. */
export function gatewayErrorText(result: unknown): string {
  const record =
    result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  const raw = record['status_message'];
  const words = (Array.isArray(raw) ? raw : [raw])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map(escapeMarkup)
    .join('<br/>');
  return words ? `${GATEWAY_FAILED}<br/>${words}` : `${GATEWAY_FAILED} Silakan coba lagi.`;
}

/** What a payment pays, from the page's extra member: a due, a top-up, else the IPL bill. */
export function paidSubject(extra: Pick<CheckoutRequest, 'pk_other' | 'nominal'>): {
  kind: PaidKind;
  dueId?: string;
} {
  if ('pk_other' in extra) return { kind: 'due', dueId: String(extra.pk_other) };
  if ('nominal' in extra) return { kind: 'topup' };
  return { kind: 'ipl' };
}

/**
 * The checkout of one page: form state, which rows show, and the pay flow. Built in the
 * page's injection context (a field initialiser), like `pageMenuLock`.
 */
export function checkoutFlow(config: CheckoutConfig) {
  return new CheckoutFlow(config);
}

export class CheckoutFlow {
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly pinPrompt = inject(PinPrompt);
  private readonly popup = inject(Popup);
  private readonly receipt = inject(ReceiptOffer);
  private readonly busy = inject(BusyGuard);
  private readonly online = inject(OnlineCheck);
  private readonly navigator = inject(Navigator);
  private readonly gateway = inject(PAYMENT_GATEWAY);
  private readonly pending = inject(PendingPayments);
  private readonly payAgain = inject(PayAgainQuestion);
  private readonly life = pageLiveness();

  /** The page's own copy of the menu lock map: the payment rows and, on bill pages, "saldo". */
  readonly lock: MenuLock;
  readonly metodePembayaran = signal('');
  readonly payWithCredit = signal(false);
  readonly kredit = signal(0);
  readonly kreditFormatted = signal('');
  /** Null until the amount due has arrived. */
  private readonly amountDue = signal<number | null>(null);
  /** Strictly less: a balance equal to the amount due is enough. */
  readonly kreditDisabled = computed(() => {
    const due = this.amountDue();
    return due !== null && this.kredit() < due;
  });
  readonly methods = computed(() =>
    GATEWAY_METHODS.filter((method) => this.lock.open('payment', method.key)),
  );
  readonly balanceShown = computed(() => this.config.balance && this.lock.open('custom', 'saldo'));
  /** True from the tap until the flow's end, the widget included. */
  readonly paying = signal(false);
  private readonly doubt: PaymentDoubt | null;

  constructor(readonly config: CheckoutConfig) {
    const keys: MenuLockKeys = config.balance
      ? { payment: PAYMENT_KEYS, custom: ['saldo'] }
      : { payment: PAYMENT_KEYS };
    this.lock = pageMenuLock(keys);
    this.doubt = config.recheck ? new PaymentDoubt(config.recheck) : null;
    // Fetched while the resident reads the bill; paying waits for it and tries again if need be.
    void this.gateway.load();
    // A balance payment ends in the popup: its code is here before the resident pays.
    if (config.balance) this.popup.prefetch();
  }

  setKredit(kredit: number | null): void {
    const value = kredit ?? 0;
    this.kredit.set(value);
    this.kreditFormatted.set(formatThousands(value));
  }

  setAmountDue(amount: number): void {
    this.amountDue.set(amount);
  }

  /** Keeps the balance payment and a gateway method exclusive. */
  updateMethod(source: MethodSource, value: boolean | string): void {
    if (source === 'kredit') {
      if (value === true && this.kreditDisabled()) return;
      this.payWithCredit.set(value === true);
      if (this.payWithCredit()) this.metodePembayaran.set('');
    } else {
      const code = typeof value === 'string' ? value : '';
      this.metodePembayaran.set(code);
      if (code !== '') this.payWithCredit.set(false);
    }
  }

  /** The pay flow: indicator, checks, widget at hand, PIN, request, then its ending. */
  pay(): Promise<boolean> {
    return this.busy.run(async () => {
      this.paying.set(true);
      try {
        await this.run();
      } finally {
        this.paying.set(false);
      }
    });
  }

  private async run(): Promise<void> {
    const { failureTitle } = this.config;
    const loading = this.loading.show();
    if (!(await this.online.ready(loading))) return;
    // A payment that got no answer is settled before the same one can be sent again.
    const before = (await this.doubt?.settle()) ?? 'open';
    if (!this.life.alive()) return void loading.close();
    if (before === 'booked') return this.booked(loading);
    if (before === 'unknown') {
      await loading.close();
      await this.alerts.show(failureTitle, NOT_YET_KNOWN);
      return;
    }
    const credit = this.config.balance && this.payWithCredit();
    const method = this.metodePembayaran();
    const lines = validationMessage([
      ...(this.config.checks?.() ?? []),
      [!credit && method === '', NO_METHOD],
    ]);
    if (lines) {
      await loading.close();
      await this.alerts.show(failureTitle, lines);
      return;
    }
    if (!(await this.mayPayAgain(loading))) return;
    // Before anything is sent: a widget that cannot load would leave an unpayable transaction.
    if (!credit && !(await this.gateway.load())) {
      await loading.close();
      if (this.life.alive()) await this.alerts.show(failureTitle, WIDGET_UNAVAILABLE);
      return;
    }
    const pin = await this.pinPrompt.ask(loading);
    if (pin === null) return;
    const body = checkoutBody(credit, method, this.config.extra?.());
    const answer = await reply<CheckoutResponse>((cb) => this.config.send(pin, body, cb));
    if (!answer.ok && this.doubt && this.life.alive()) {
      // The indicator stays up while the bill is read again.
      if ((await this.doubt.settle(answer.error)) === 'booked' && this.life.alive())
        return this.booked(loading);
    }
    // The ending follows what was sent, never the answer's content.
    if (answer.ok && body.paymentMethod === 'KREDIT' && this.life.alive()) {
      // The popup opens above the indicator, which closes once the popup is up rather than
      // before it starts: the resident sees the outcome without waiting for the spinner.
      try {
        await this.popup.show(
          {
            message: this.config.successMessage,
            icon: 'checkmark-circle',
            action: this.receipt.action({
              description: this.config.successMessage ?? '',
              amount: this.amountDue() ?? 0,
            }),
          },
          () => void loading.close(),
        );
      } finally {
        await loading.close();
      }
      if (this.life.alive()) await this.navigator.popToRoot();
      return;
    }
    await loading.close();
    if (!this.life.alive()) return;
    if (!answer.ok) {
      await this.alerts.show(failureTitle, errorText(answer.error));
      return;
    }
    const token = answer.result.midtransToken;
    if (!token) {
      await this.alerts.show(failureTitle, NO_GATEWAY_TOKEN);
      return;
    }
    const paid = this.paid(method, body);
    const outcome = await this.gateway.pay(token, method);
    // Left pending, or closed after the method was chosen: the history will tell how it ends.
    if (outcome.kind === 'pending' || outcome.kind === 'close') this.pending.remember(paid);
    if (this.life.alive()) await this.afterWidget(outcome);
  }

  /**
   * A bill with an earlier gateway payment still waiting is paid again only when the resident
   * says so; a top-up adds to the balance, so another one is no second payment of anything.
   */
  private async mayPayAgain(loading: LoadingHandle): Promise<boolean> {
    const { kind, dueId } = paidSubject(this.config.extra?.() ?? {});
    if (kind === 'topup') return true;
    const waiting = await this.pending.waitingFor(kind, dueId).catch(() => []);
    const again = waiting.length === 0 || !this.life.alive() || (await this.payAgain.ask(loading));
    if (again && this.life.alive()) return true;
    await loading.close();
    return false;
  }

  /** What is being paid, as it will be remembered if the widget leaves it pending. */
  private paid(method: string, body: CheckoutRequest): NewPending {
    const { kind, dueId } = paidSubject(body);
    const amount =
      kind === 'topup'
        ? Number(/^\s*\d+/.exec(String(body.nominal ?? ''))?.[0] ?? 0)
        : (this.amountDue() ?? 0);
    return kind === 'due'
      ? { kind, dueId, dueName: this.config.subjectName?.() ?? '', amount, method }
      : { kind, amount, method };
  }

  private booked(loading: LoadingHandle): Promise<void> {
    return endBooked(this.popup, loading, async () => {
      if (this.life.alive()) await this.navigator.popToRoot();
    });
  }

  private async afterWidget(outcome: GatewayOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'success':
      case 'pending':
        await (this.config.afterGateway === 'back'
          ? this.navigator.pop()
          : this.navigator.popToRoot());
        return;
      case 'error':
        await this.alerts.show(this.config.failureTitle, gatewayErrorText(outcome.result));
        return;
      case 'close':
        return;
    }
  }
}
