/*
 * Checks that the inquiry reader copies just its listed members with types untouched, so the text
 * '52500' stays text and `extra` is dropped, and throws when none is found.
 */
import { readPurchaseInquiry } from './purchase-readers';

describe('the inquiry answer', () => {
  it('keeps the members of an inquiry as they came', () => {
    expect(readPurchaseInquiry({ amount: '52500', inquiryid: 7, extra: 'x' })).toEqual({
      amount: '52500',
      inquiryid: 7,
    });
  });

  it.each([
    ['an empty object', {}],
    ['a list holding the inquiry', [{ amount: 1, inquiryid: 'I' }]],
    ['an object without inquiry members', { message: 'OK' }],
    ['null', null],
  ])('%s has nothing to confirm and is unreadable', (_, body) => {
    expect(() => readPurchaseInquiry(body)).toThrow();
  });
});
