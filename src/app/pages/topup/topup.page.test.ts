/*
 * Pins how typed text is read as a whole number and whether the minimum check then objects, with
 * values on both sides of 10000.
 */
import { validationMessage } from '../../shell/feedback/validation';
import { leadingWholeNumber, topupChecks } from './topup.page';

describe('the top-up amount check', () => {
  it.each([
    ['', 0, 'Topup minimal Rp 10.000<br/>'],
    ['9999', 9999, 'Topup minimal Rp 10.000<br/>'],
    ['10000', 10000, ''],
    ['10000.5', 10000, ''],
    ['9999.99', 9999, 'Topup minimal Rp 10.000<br/>'],
    ['abc', 0, 'Topup minimal Rp 10.000<br/>'],
    ['25000abc', 25000, ''],
  ])('%j reads as %d', (text, whole, message) => {
    expect(leadingWholeNumber(text)).toBe(whole);
    // An empty message means the check raised no objection.
    expect(validationMessage(topupChecks(text))).toBe(message);
  });
});
