/*
 * Pins how loose reply values are coerced: each table row pairs one input with its exact result,
 * and unusable input ends in null, an empty text or an empty record, not an exception.
 */
import { asRecord, readAmount, readList, readText } from './readers';

describe('reply readers', () => {
  it.each([
    [125000, 125000],
    ['125000', 125000],
    [' 1500 ', 1500],
    ['-2500', -2500],
    ['1500.5', 1500.5],
    ['', null],
    ['Rp 1.000', null],
    ['12abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{ value: 1 }, null],
    [[1], null],
    [true, null],
  ])('readAmount(%j) is %j', (value, expected) => {
    // The whole trimmed text has to be a number: '12abc' gives null, where parseFloat would give
    // 12.
    expect(readAmount(value)).toBe(expected);
  });

  it.each([
    ['<b>Halo</b>', '<b>Halo</b>'],
    [42, '42'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
    [['a'], ''],
    [false, ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it.each([[null], ['text'], [[1, 2]], [42]])('asRecord(%j) is an empty record', (value) => {
    expect(asRecord(value)).toEqual({});
  });

  it('readList keeps the objects of a list, in order, and drops the rest', () => {
    const names = readList([{ n: 'a' }, null, 'x', [1], { n: 2 }], (r) => readText(r['n']));
    // The numeric 2 comes out as '2' because readText turns finite numbers into digits.
    expect(names).toEqual(['a', '2']);
    expect(readList({ n: 'a' }, () => 1)).toEqual([]);
  });
});
