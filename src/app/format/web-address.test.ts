/*
 * Checks which values count as an openable web address: absolute http or https texts, whatever
 * their case or outer spaces. Addresses without a scheme fail because the URL parser is given no
 * base to resolve them against, and values that are not strings are refused before parsing.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://estate.test/promo', true],
    ['http://estate.test', true],
    ['  https://estate.test/a b  ', true],
    ['HTTPS://ESTATE.TEST', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['ftp://estate.test', false],
    ['mailto:rt@estate.test', false],
    ['//estate.test/promo', false],
    ['/assets/a.jpg', false],
    ['estate.test', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://estate.test' }, false],
  ])('%j is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
