/** One payment method of the gateway, as the checkout lists it. */
export interface GatewayMethod {
  /** Sent as `midtrans_type` and given to the widget as `selectedPaymentType`. */
  readonly code: string;
  readonly label: string;
  /** Its switch in the menu lock's "payment" group. */
  readonly key: string;
  /** A picture shipped with the app; the credit-card row takes its picture from the image server. */
  readonly logo: string | null;
  /** The credit-card row's fee note; only a text, nothing is added to any amount. */
  readonly feeNote?: true;
}

/** In display order; the menu lock only hides rows. */
export const GATEWAY_METHODS: readonly GatewayMethod[] = [
  { code: 'bca_va', label: 'Virtual Account BCA', key: 'va-bca', logo: 'assets/imgs/bca.png' },
  { code: 'echannel', label: 'Mandiri Bill', key: 'mandiri-bill', logo: 'assets/imgs/mandiri.png' },
  { code: 'bni_va', label: 'Virtual Account BNI', key: 'va-bni', logo: 'assets/imgs/bni.png' },
  {
    code: 'permata_va',
    label: 'Virtual Account Permata',
    key: 'va-permata',
    logo: 'assets/imgs/permata.png',
  },
  { code: 'credit_card', label: 'Kartu Kredit', key: 'kartu-kredit', logo: null, feeNote: true },
  { code: 'indomaret', label: 'Indomaret', key: 'indomaret', logo: 'assets/imgs/indomaret.png' },
  { code: 'gopay', label: 'GO-PAY', key: 'gopay', logo: 'assets/imgs/gopay.png' },
];

export const PAYMENT_KEYS = GATEWAY_METHODS.map((method) => method.key);
