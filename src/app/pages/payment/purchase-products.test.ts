/*
 * Checks the product table and the two request body builders as plain functions, without Angular.
 * Server answers pass through the real readers first, so a failure here can come from the reader
 * as well as from the catalog. Labels and options are compared as finished texts, and request
 * bodies mostly as JSON text, because the order of their members is part of what is checked.
 */
import { readProductList, readPurchaseInquiry } from '../../services/purchase-readers';
import { Catalog, PRODUCTS, PurchaseProduct, confirmBody, inquiryBody } from './purchase-products';

/**
 * Gives a product's catalog whichever form it has. A fixed catalog ignores `answer`, which is why
 * cable TV can be tested with null.
 */
const catalogOf = (product: PurchaseProduct, answer: unknown): Catalog =>
  typeof product.catalog === 'function'
    ? product.catalog(readProductList(answer))
    : product.catalog;

/**
 * `fields` is spread last, so a row may replace the default `billid`.
 */
const detail = (fields: Record<string, unknown>) => ({ billid: 'X1', ...fields });

describe('the nominal labels', () => {
  // The expected prices all agree with adding 1500 to the sum and then rounding up to a full
  // thousand: 10250 + 1500 = 11750 gives 12.000, while 9000 + 500 + 1500 = 11000 is already a
  // multiple and stays. Joining '49500' and '0' as texts would give 495000 instead of 49500.
  it.each([
    [
      'a sum that is not a multiple of 1000 is rounded up',
      { totalamount: 10250, adminfee: 0 },
      '12.000',
    ],
    ['a sum that is a multiple stays', { totalamount: 9000, adminfee: 500 }, '11.000'],
    // Text amounts are added as numbers, never joined as texts.
    ['text amounts are added as numbers', { totalamount: '49500', adminfee: '0' }, '51.000'],
    ['a missing fee counts as none', { totalamount: 24650 }, '27.000'],
  ])('phone credit: %s', (_, amounts, price) => {
    const answer = { pulsa_xl: { billdetails: [detail({ ...amounts, body: ['DENOM: 10000'] })] } };
    expect(catalogOf(PRODUCTS.pulsa, answer).nominals('xl')).toEqual([
      { value: 'X1', label: `10.000 \u2003→\u2003 Harga: Rp ${price}` },
    ]);
  });

  // The face value is the number after `DENOM:`, with or without blanks around it. A text without
  // that mark is shown as it is.
  it.each([
    ['DENOM: 10000', '10.000'],
    ['DENOM:25000 ', '25.000'],
    ['Pulsa', 'Pulsa'],
  ])('phone credit face value of %j is %j', (body0, denom) => {
    const answer = {
      pulsa_xl: { billdetails: [detail({ totalamount: 8500, adminfee: 0, body: [body0] })] },
    };
    expect(catalogOf(PRODUCTS.pulsa, answer).nominals('xl')[0].label).toBe(
      `${denom} \u2003→\u2003 Harga: Rp 10.000`,
    );
  });

  // The name ends at the last ' - ', not the first, so a dash inside the package name survives and
  // only the closing duration is cut off.
  it.each([
    ['Xtra Combo 5GB - 30 Hari', 'Xtra Combo 5GB'],
    ['Data 3GB - Bonus - 30 Hari', 'Data 3GB - Bonus'],
    ['HotRod 24 Jam', ''],
  ])('data package %j is named %j', (title, denom) => {
    const answer = {
      paketdata_xl: { billdetails: [detail({ totalamount: 9000, adminfee: 0, title })] },
    };
    expect(catalogOf(PRODUCTS.paketdata, answer).nominals('xl')[0].label).toBe(
      `${denom} \u2003→\u2003 Harga: Rp 11.000`,
    );
  });

  it('electricity tokens are labelled with what the meter gets, without currency; ids stay texts', () => {
    const answer = {
      pln: {
        billdetails: [
          { billid: 20, totalamount: 22500, adminfee: 2500 },
          { billid: 'PLN50', totalamount: '52500', adminfee: '2500' },
        ],
      },
    };
    // The fee is taken off here, not added: 22500 - 2500 = 20000. The numeric id 20 becomes the
    // text '20', so it can match the value a select hands back.
    expect(catalogOf(PRODUCTS.pln, answer).nominals('')).toEqual([
      { value: '20', label: '20.000' },
      { value: 'PLN50', label: '50.000' },
    ]);
  });
});

describe('operators and the lists they offer', () => {
  // Only one prefix is removed, so `pulsa_pulsa_x` becomes `pulsa_x`, and `axis`, which has none,
  // keeps its whole name. Having no products does not remove an operator.
  it('every member is an operator: its name without the first prefix, labelled in capitals', () => {
    const answer = {
      pulsa_telkomsel: { billdetails: [] },
      pulsa_pulsa_x: { billdetails: [] },
      axis: {},
    };
    expect(catalogOf(PRODUCTS.pulsa, answer).types).toEqual([
      { value: 'telkomsel', label: 'TELKOMSEL' },
      { value: 'pulsa_x', label: 'PULSA_X' },
      { value: 'axis', label: 'AXIS' },
    ]);
    expect(catalogOf(PRODUCTS.pulsa, answer).nominals('axis')).toEqual([]);
  });

  it.each([
    ['no answer', null],
    ['a list', [1, 2]],
    ['members without billdetails', { pulsa_xl: 'x', pulsa_tri: { billdetails: 'none' } }],
    [
      'products it cannot offer',
      {
        pulsa_xl: {
          billdetails: [
            { billid: 'A', totalamount: 1000 },
            { billid: 'B', body: ['DENOM: 1'] },
            { totalamount: 1000, body: ['DENOM: 1'] },
            'text',
          ],
        },
      },
    ],
  ])('%s leaves the nominal select empty', (_, answer) => {
    expect(catalogOf(PRODUCTS.pulsa, answer).nominals('xl')).toEqual([]);
    expect(catalogOf(PRODUCTS.pln, answer).nominals('')).toEqual([]);
  });

  it('a data package without a title is left out, one with an empty title kept', () => {
    const answer = {
      paketdata_xl: {
        billdetails: [
          { billid: 'A', totalamount: 1000 },
          { billid: 'B', totalamount: 1000, title: '' },
        ],
      },
    };
    expect(
      catalogOf(PRODUCTS.paketdata, answer)
        .nominals('xl')
        .map((o) => o.value),
    ).toEqual(['B']);
  });

  it('cable TV offers its two providers without a list', () => {
    expect(catalogOf(PRODUCTS.tvkabel, null).types).toEqual([
      { value: 'indovision', label: 'Indovision' },
      { value: 'toptv', label: 'Top TV' },
    ]);
  });
});

describe('the request bodies', () => {
  // All three values are filled in for each product, so a member missing from a body was left out
  // by the product and not for want of a value. The blanks around the number must survive.
  const values = { type: 'xl', nopel: ' 0817 ', nominal: '12' };

  // Cable TV differs from the others: it puts `type` first and sends no `billid`, even though a
  // nominal is set.
  it.each([
    [PRODUCTS.pln, '{"billid":"12","nopel":" 0817 "}'],
    [PRODUCTS.pulsa, '{"billid":"12","nopel":" 0817 ","type":"xl"}'],
    [PRODUCTS.paketdata, '{"billid":"12","nopel":" 0817 ","type":"xl"}'],
    [PRODUCTS.tvkabel, '{"type":"xl","nopel":" 0817 "}'],
  ])('the inquiry of $type sends texts in its order', (product, json) => {
    expect(JSON.stringify(inquiryBody(product, values))).toBe(json);
  });

  it('the purchase sends the inquiry back as it came, renamed, in its order', () => {
    // The members are given in a scrambled order, so the order checked below can only come from
    // `confirmBody`. The numbers 123 and 7 must stay numbers and '52500' a text.
    const inquiry = readPurchaseInquiry({
      type: 'PLNPREPAID',
      token: 'dk-1',
      sessionid: 'S1',
      bill_id: 123,
      amount: '52500',
      systrace: 7,
      inquiryid: 'INQ1',
      account_number: '3201',
      additionaldata: '<p>x</p>',
      extra: 'never sent',
    });
    expect(JSON.stringify(confirmBody(inquiry))).toBe(
      '{"amount":"52500","sessionid":"S1","account_number":"3201","inquiryid":"INQ1",' +
        '"billid":123,"systrace":7,"dokusimpel_token":"dk-1","type":"PLNPREPAID"}',
    );
  });

  it('members the inquiry lacked are left out; a null is sent as null', () => {
    // `token` is present with a null, unlike `sessionid` or `systrace`, which are absent. The two
    // cases must stay apart through both the reader and the builder.
    const inquiry = readPurchaseInquiry({ amount: 1000, inquiryid: 'I', token: null });
    expect(confirmBody(inquiry)).toEqual({ amount: 1000, inquiryid: 'I', dokusimpel_token: null });
  });
});
