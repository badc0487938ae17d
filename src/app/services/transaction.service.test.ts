/*
 * Feeds the bill readers plain reply bodies, with no service or HTTP involved. Well-formed replies
 * must come back as typed values; malformed ones must throw instead of passing for an empty or
 * settled bill.
 */
import { readDueDetail, readDues, readIplMonths } from './transaction.service';

describe('bill readers: only a real answer may say what is owed', () => {
  const month = { date: '2026-10-01', harga: '350000' };
  const due = { pk_other: 7, name: 'Iuran 17 Agustus', harga: 100000, status: 'Not Paid' };

  it('read lists of months and dues, amounts as numbers or digit texts', () => {
    expect(readIplMonths([month, { date: '2026-11-01', harga: 350000 }])).toEqual([
      { date: '2026-10-01', harga: 350000 },
      { date: '2026-11-01', harga: 350000 },
    ]);
    // An empty list is a real answer, so it passes where the empty object below throws.
    expect(readIplMonths([])).toEqual([]);
    expect(readDues([due])).toEqual([due]);
    expect(readDueDetail({ ...due, status: 'Paid' }).status).toBe('Paid');
  });

  // Read leniently, each of these would be an empty list or a status that is not "Not Paid":
  // "nothing owed" on the screen.
  it.each([
    ['an object', {}],
    ['a list of lists', [['2026-10-01', 350000]]],
    ['a list with a text in it', [month, 'x']],
    ['an object keyed by index', { 0: month }],
  ])('a list reply that is %s is unreadable', (_, body) => {
    // The two real lists get past Array.isArray and fail on the per-element record check.
    expect(() => readIplMonths(body)).toThrow();
    expect(() => readDues(body)).toThrow();
  });

  it.each([
    ['no status', { pk_other: 7, name: 'x', harga: 1 }],
    ['a status that is no text', { ...due, status: 404 }],
    ['a list', [due]],
    ['nothing', null],
  ])('a due with %s is unreadable', (_, body) => {
    // null and the list fail the record check, the other two the check for a string status.
    expect(() => readDueDetail(body)).toThrow();
  });
});
