// Plain data and arithmetic, shared with the sandbox estate server so the forms offer what
// its inquiries answer. No imports: the sandbox runs this file as it is.

/** Added to total and fee before the price is rounded up to the next thousand. */
export const MARGIN_HARGA = 1500;

/** The selling price of phone credit and data: total, fee and margin, rounded up to a whole thousand. */
export function sellingPrice(totalamount: number, adminfee: number): number {
  return Math.ceil((totalamount + adminfee + MARGIN_HARGA) / 1000) * 1000;
}

/** Cable TV has no product list: its providers are fixed, each a value and its name. */
export const CABLE_TV_PROVIDERS = [
  { value: 'indovision', label: 'Indovision' },
  { value: 'toptv', label: 'Top TV' },
] as const;

/** The provider's name, or undefined for a value that names none. */
export function cableTvProviderName(value: string): string | undefined {
  return CABLE_TV_PROVIDERS.find((provider) => provider.value === value)?.label;
}
