import dayjs from 'dayjs/esm';
import { formatThousands } from '../../format/format-thousands';
import { IplMonth } from '../../services/transaction.service';

export interface IplRow {
  /** "IPL Bulan " and the month's full English name; the year is not shown. */
  readonly label: string;
  /** Formatted, without "Rp". */
  readonly harga: string;
}

export interface IplBill {
  readonly rows: readonly IplRow[];
  readonly total: number;
}

/** The leading whole number of an amount; nothing readable counts as 0. */
export function wholeAmount(amount: number | null): number {
  return amount === null ? 0 : Math.trunc(amount);
}

/** The open months as the page lists them, in the server's order, with their total. */
export function iplBill(months: readonly IplMonth[]): IplBill {
  let total = 0;
  const rows = months.map((month) => {
    total += wholeAmount(month.harga);
    const date = dayjs(month.date);
    return {
      label: `IPL Bulan ${date.isValid() ? date.format('MMMM') : ''}`,
      harga: formatThousands(month.harga),
    };
  });
  return { rows, total };
}
