/*
 * Checks how iplBill turns open months into rows and a total, including a fractional amount, a
 * missing amount and an empty list.
 */
import { iplBill } from './ipl-bill';

describe('iplBill', () => {
  it('labels each month by its full English name, formats amounts and sums their whole numbers', () => {
    const bill = iplBill([
      { date: '2025-03-01', harga: 350000 },
      { date: '2026-03-15', harga: 350000.75 },
      { date: '2026-12-01T00:00:00', harga: null },
    ]);
    expect(bill.rows).toEqual([
      { label: 'IPL Bulan March', harga: '350.000' },
      { label: 'IPL Bulan March', harga: '350.001' },
      { label: 'IPL Bulan December', harga: '0' },
    ]);
    // 350000 + 350000 + 0: the fraction is cut off before adding, although the second row shows
    // 350.001.
    expect(bill.total).toBe(700000);
  });

  it('no month gives no row and a total of 0', () => {
    expect(iplBill([])).toEqual({ rows: [], total: 0 });
  });
});
