/*
 * Checks how a token is found in a purchase answer, how it is grouped for display, and how
 * KeptTokens stores, lists and deletes tokens per resident. The first suite calls plain functions
 * with sample markup. The second builds the service through TestBed over an in-memory store, whose
 * recorded writes and settable errors let the tests see what was stored and what happens when the
 * store fails.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, residentKey } from '../../../platform/key-value-store/key-value-store';
import { SignedInResident } from '../../../shell/signed-in-resident';
import { FakeKeyValueStore } from '../../../../testing/fake-store';
import { KeptToken, KeptTokens } from './kept-tokens';
import { findToken, groupToken } from './pln-token';

/**
 * Twenty digits in one run, the form findToken returns however the answer separates them.
 */
const T = '12345678901234567890';

describe('the token in a purchase answer', () => {
  it.each([
    [
      'as the sandbox answers it',
      '<p>Token listrik Anda:<br/><b>1234 5678 9012 3456 7890</b></p>',
      '<small>Ref 1234567</small>',
      T,
    ],
    ['in one run', 'Token: 12345678901234567890', '', T],
    ['with hyphens', 'STROOM 1234-5678-9012-3456-7890', '', T],
    ['with dots and a no-break space', '1234.5678.9012.3456&nbsp;7890', '', T],
    [
      'each group in its own tag',
      '<b>1234</b> <b>5678</b> <b>9012</b> <b>3456</b> <b>7890</b>',
      '',
      T,
    ],
    ['only in the footer', '<p>Berhasil</p>', '<p>Token 1234 5678 9012 3456 7890</p>', T],
    ['none at all', '', '', null],
    [
      'a serial number of phone credit',
      '<p>SN: <b>4567891234</b></p>',
      '<small>Pulsa masuk</small>',
      null,
    ],
    ['nineteen digits', '1234 5678 9012 3456 789', '', null],
    ['a longer reference', '123456789012345678901234', '', null],
    ['six groups of four', '1234 5678 9012 3456 7890 1234', '', null],
    ['two numbers a line apart', '1234567890<br/>1234567890', '', null],
    ['groups not of four', '12345 67890 12345 67890', '', null],
  ])('%s', (_, token_body, token_footer, expected) => {
    // The null rows guard the edges of the pattern: 24 digits hold a run of twenty and six groups
    // hold five, yet neither may yield a token. Two ten-digit numbers parted by a line break must
    // not join into one either.
    expect(findToken({ token_body, token_footer })).toBe(expected);
  });

  it('the first of two tokens', () => {
    expect(findToken({ token_body: `${T} dan 99998888777766665555`, token_footer: '' })).toBe(T);
  });

  it.each([
    [T, '1234 5678 9012 3456 7890'],
    ['1234', '1234'],
    ['', ''],
  ])('%s is shown as %j', (token, shown) => {
    // A space goes in only where another digit follows, so a lone group of four gets none at its
    // end.
    expect(groupToken(token)).toBe(shown);
  });
});

describe('KeptTokens', () => {
  // The fixed default time matters: deletion compares token and time, so a second call with the
  // same token makes a record that matches the stored one.
  const bought = (token: string, time = '2026-05-04T10:15:00.000Z'): KeptToken => ({
    token,
    amount: 52500,
    meter: '32010012345',
    time,
  });
  const T2 = '99998888777766665555';

  // The providers must be set before the inject, which creates the service with them. Only
  // residentOf uses the signed-in number; the other methods take the resident as an argument.
  function kept(store = new FakeKeyValueStore(), signedIn: string | null = '1001') {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SignedInResident, useValue: { number: () => signedIn } },
      ],
    });
    return { tokens: TestBed.inject(KeptTokens), store };
  }

  it('keeps each resident’s tokens under that resident’s key, newest first', async () => {
    const { tokens, store } = kept();
    await tokens.keep('1001', bought(T));
    await tokens.keep('1001', bought(T2));
    expect((await tokens.list('1001')).map((k) => k.token)).toEqual([T2, T]);
    expect(await tokens.list('1002')).toEqual([]);
    // Listing 1002 just before has created no key for that resident.
    expect([...store.data.keys()]).toEqual([residentKey('pln-tokens', '1001')]);
  });

  it('the same token bought twice is kept once', async () => {
    const { tokens } = kept();
    await tokens.keep('1001', bought(T));
    await tokens.keep('1001', bought(T, '2026-05-05T08:00:00.000Z'));
    // The later purchase replaces the earlier record, so its time is the one that stays.
    expect(await tokens.list('1001')).toEqual([bought(T, '2026-05-05T08:00:00.000Z')]);
  });

  it('deletes only the one chosen', async () => {
    const { tokens } = kept();
    await tokens.keep('1001', bought(T));
    await tokens.keep('1001', bought(T2));
    expect(await tokens.remove('1001', bought(T))).toEqual([bought(T2)]);
    expect(await tokens.list('1001')).toEqual([bought(T2)]);
  });

  it('with no resident known keeps and shows nothing', async () => {
    const { tokens, store } = kept();
    await tokens.keep('', bought(T));
    expect(store.writes).toEqual([]);
    expect(await tokens.list('')).toEqual([]);
  });

  it.each([
    ['this session’s sign-in', '1001', '1002', '1001'],
    ['the profile, for a session restored at start', null, '1002', '1002'],
    ['nobody', null, '', ''],
  ])('the resident is the one of %s', (_, signedIn, profileNo, expected) => {
    // An empty result from the session falls through to the profile's number, and "" remains when
    // that is empty too.
    const { tokens } = kept(new FakeKeyValueStore(), signedIn);
    expect(tokens.residentOf({ no_pelanggan: profileNo })).toBe(expected);
  });

  it('reads what it can of an odd memory', async () => {
    const store = new FakeKeyValueStore({
      [residentKey('pln-tokens', '1001')]: JSON.stringify([
        { token: T, amount: '52500', meter: 32010012345, time: 't' },
        { token: '123' },
        'text',
        { token: T2 },
      ]),
    });
    const { tokens } = kept(store);
    // The amount stored as text comes back as a number and the numeric meter as text. The entry
    // with token 123 fails the twenty-digit test, while the one with only a token stays, with null
    // and empty texts for the rest.
    expect(await tokens.list('1001')).toEqual([
      { token: T, amount: 52500, meter: '32010012345', time: 't' },
      { token: T2, amount: null, meter: '', time: '' },
    ]);
    // Text that is no JSON reads as an empty list, not as a failed read, so a later keep would
    // write over it.
    store.data.set(residentKey('pln-tokens', '1001'), '{not json');
    expect(await tokens.list('1001')).toEqual([]);
  });

  describe('a store that throws', () => {
    it('reading: an empty list, and nothing written over what may be there', async () => {
      const store = new FakeKeyValueStore({
        [residentKey('pln-tokens', '1001')]: JSON.stringify([bought(T2)]),
      });
      store.readError = new Error('locked');
      const { tokens } = kept(store);
      await expect(tokens.list('1001')).resolves.toEqual([]);
      await expect(tokens.keep('1001', bought(T))).resolves.toBeUndefined();
      await expect(tokens.remove('1001', bought(T2))).resolves.toEqual([]);
      // A failed read stops both keep and remove before they write, so the stored T2 is left as it
      // was.
      expect(store.writes).toEqual([]);
    });

    it('writing: never rejects; the list says what is still kept', async () => {
      const store = new FakeKeyValueStore({
        [residentKey('pln-tokens', '1001')]: JSON.stringify([bought(T2)]),
      });
      store.writeError = new Error('full');
      const { tokens } = kept(store);
      await expect(tokens.keep('1001', bought(T))).resolves.toBeUndefined();
      // The removal reads the store again after its write, so the token that could not be deleted
      // is still in the answer.
      await expect(tokens.remove('1001', bought(T2))).resolves.toEqual([bought(T2)]);
    });
  });
});
