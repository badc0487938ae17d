/*
 * Pins down the three display formatters by feeding them literal values and comparing the exact
 * text they return. The date cases rest on the local time zone of the machine, so their expected
 * texts must hold in whatever zone the tests run. The error cases come in two groups: bodies whose
 * text must be shown as is, and bodies that say nothing, where the wording is free but must not be
 * blank.
 */
import { errorText } from './error-text';
import { formatShortDate } from './format-short-date';
import { formatThousands } from './format-thousands';
import { ApiError } from '../services/api.types';

describe('formatThousands', () => {
  // The whole digit texts are grouped without becoming a number, which is why the 24-digit one
  // keeps its last digits. '2500.75' does go through Number and rounds to 2501. For -0.4 the
  // rounding yields negative zero, which BigInt turns into a plain 0 without a sign.
  it.each([
    [10000, '10.000'],
    ['10000', '10.000'],
    [-1250000, '-1.250.000'],
    ['-5000', '-5.000'],
    [0, '0'],
    ['0', '0'],
    [999, '999'],
    [1000, '1.000'],
    // 2^53 + 1 is no double: the number held is 2^53.
    [2 ** 53 + 1, '9.007.199.254.740.992'],
    ['123456789012345678901234', '123.456.789.012.345.678.901.234'],
    [10000.4, '10.000'],
    [10000.5, '10.001'],
    [-1.5, '-2'],
    ['2500.75', '2.501'],
    [-0.4, '0'],
  ])('%s becomes %s', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });

  it.each([null, undefined, 'abc', '', NaN, Infinity, {}])(
    '%s is not an amount and shows 0',
    (value) => {
      expect(formatThousands(value)).toBe('0');
    },
  );
});

describe('formatShortDate', () => {
  it('reads a server date-time in local time', () => {
    expect(formatShortDate('2024-03-05 10:00:00')).toBe('Tue, 5 Mar 2024');
  });

  it('reads an ISO date-time and shows the local day', () => {
    // Built from local parts, with months counted from 0, so 11 is December. The ISO text is in
    // UTC and may name another day: at UTC-5 it reads 04:30 on 1 January, yet the local day must
    // be shown.
    const iso = new Date(2024, 11, 31, 23, 30).toISOString();
    expect(formatShortDate(iso)).toBe('Tue, 31 Dec 2024');
  });

  it('shows an unreadable text as it came', () => {
    expect(formatShortDate('besok')).toBe('besok');
    expect(formatShortDate('')).toBe('');
  });
});

describe('errorText', () => {
  // The default status of 422 stays below 500, so a silent body gets the general server text,
  // while the 502 case gets the text that names its code.
  const http = (error: unknown, status = 422): ApiError => ({ status, error, reason: 'http' });

  it.each([
    [
      'a non-empty message wins over other fields',
      { message: 'PIN salah', pin: ['x'] },
      'PIN salah',
    ],
    [
      'fields stand on their own lines, in body order',
      { pin: 'PIN wajib diisi', no_pelanggan: 'Wajib' },
      'PIN wajib diisi<br/>Wajib',
    ],
    [
      'a list value joins its items with ","',
      { pin: ['Wajib diisi', 'Harus angka'], x: 'y' },
      'Wajib diisi,Harus angka<br/>y',
    ],
    [
      'an empty message falls back to the fields',
      { message: '', newPin: ['PIN baru harus 6 digit'] },
      '<br/>PIN baru harus 6 digit',
    ],
  ])('%s', (_, body, text) => {
    // In the last case the empty message is still one of the body's values, so it leaves a leading
    // line break.
    expect(errorText(http(body))).toBe(text);
  });

  it.each([
    ['an empty object', http({})],
    ['an object whose values are all empty', http({ message: '', errors: [] })],
    ['no body at all', http(null)],
    ['a text body', http('Bad Gateway', 502)],
    ['no connection', { status: 0, error: null, reason: 'network' } as ApiError],
    ['a time-out', { status: 0, error: null, reason: 'timeout' } as ApiError],
    ['a reply that is not JSON', { status: 200, error: null, reason: 'unreadable' } as ApiError],
  ])('%s still gives a message of its own', (_, failure) => {
    const text = errorText(failure);
    // Line breaks are removed before measuring, so a text made up of empty lines cannot pass.
    expect(text.replace(/<br\/>/g, '').trim().length).toBeGreaterThan(10);
  });
});
