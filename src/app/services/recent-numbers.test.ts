/*
 * Exercises the recent-number list at three depths: the pure list update, the tolerant parsing of
 * the stored text, and the service on top of both. The service tests run the injected Session and
 * SignedInResident over an in-memory store, so one resident's numbers can be checked against
 * another's. Most follow the same path: sign in, report an inquiry, report its purchase, then read
 * the list back.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { Session } from '../shell/session';
import { SignedInResident } from '../shell/signed-in-resident';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { RecentNumbers, readRecent, withRecent } from './recent-numbers';
import { PurchaseType } from './transaction.service';

/**
 * `initial` seeds the store before the services are injected, as if an earlier run of the app had
 * left those texts on the phone.
 */
function setup(initial: Record<string, string> = {}) {
  const store = new FakeKeyValueStore(initial);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  const session = TestBed.inject(Session);
  const resident = TestBed.inject(SignedInResident);
  const recent = TestBed.inject(RecentNumbers);
  // Can be called again with another number to switch residents, without ending the session in
  // between.
  const signIn = (no: string) => {
    session.start();
    resident.signedIn(no);
  };
  /** An accepted inquiry, then its purchase going through. */
  const buy = async (type: PurchaseType, number: string) => {
    // The inquiry has to come first: `bought` gets no number of its own, it takes the one
    // `inquired` left and clears it.
    recent.inquired(type, number);
    await recent.bought(type);
  };
  return { store, session, recent, signIn, buy };
}

describe('withRecent', () => {
  const five = ['5', '4', '3', '2', '1'];
  // Filtering comes before the cut to five. With 5,4,3,2,1 kept, buying 6 makes six entries and 1
  // falls off, while buying 1 again first removes the old 1, so five remain and none is lost.
  it.each<[string, string[], string, string[]]>([
    ['a first number', [], '0812', ['0812']],
    ['the newest goes first', ['0811'], '0812', ['0812', '0811']],
    [
      'a number bought again moves up, once',
      ['0811', '0812', '0813'],
      '0813',
      ['0813', '0811', '0812'],
    ],
    ['a sixth one drops the oldest', five, '6', ['6', '5', '4', '3', '2']],
    ['one of the five bought again drops none', five, '1', ['1', '5', '4', '3', '2']],
    ['blanks around it are no new number', ['0812'], ' 0812 ', ['0812']],
    ['a blank number is not kept', ['0812'], '   ', ['0812']],
  ])('%s', (_, list, number, expected) => {
    expect(withRecent(list, number)).toEqual(expected);
  });
});

describe('readRecent', () => {
  // In the last row 2, null and the empty text go first, then the second "1", which leaves
  // 1,3,4,5,6,7; the cut to five then drops 7. Cutting before removing duplicates would give a
  // shorter list.
  it.each<[string, string | null, object]>([
    ['nothing stored', null, {}],
    ['not JSON', '{oops', {}],
    ['not an object', '["0812"]', {}],
    ['a product that is no list', '{"pulsa":"0812"}', {}],
    [
      'only texts, each once, at most five',
      '{"pulsa":["1",2,"1",null,"","3","4","5","6","7"]}',
      { pulsa: ['1', '3', '4', '5', '6'] },
    ],
  ])('%s', (_, text, expected) => {
    expect(readRecent(text)).toEqual(expected);
  });
});

describe('RecentNumbers', () => {
  it('keeps each product apart, under the resident signed in', async () => {
    const { store, recent, signIn, buy } = setup();
    signIn('1001');
    await buy('pulsa', '081211112222');
    await buy('paketdata', '085733334444');
    await buy('pln', '32010012345');
    await buy('pulsa', '081355556666');

    expect(await recent.list('pulsa')).toEqual(['081355556666', '081211112222']);
    expect(await recent.list('paketdata')).toEqual(['085733334444']);
    expect(await recent.list('pln')).toEqual(['32010012345']);
    expect(await recent.list('tvkabel')).toEqual([]);
    // With the `resident` key set aside, one key remains: the three products share a single entry
    // per resident, as members of one JSON object.
    expect([...store.data.keys()].filter((key) => key !== 'resident')).toEqual([
      'recent-numbers:1001',
    ]);
  });

  it('another resident on the same phone sees none of them', async () => {
    const { recent, signIn, buy } = setup();
    signIn('1001');
    await buy('pulsa', '081211112222');
    signIn('1002');
    expect(await recent.list('pulsa')).toEqual([]);
    // This goes under 1002's own key, so signing in as 1001 again finds the earlier list
    // unchanged.
    await buy('pulsa', '081999990000');
    signIn('1001');
    expect(await recent.list('pulsa')).toEqual(['081211112222']);
  });

  it('keeps only a purchase that went through, of the inquiry just made', async () => {
    const { recent, session, signIn } = setup();
    signIn('1001');
    // Bought without an inquiry of this product: nothing to keep.
    recent.inquired('pln', '32010012345');
    // The types differ, so nothing is written; the pending pln inquiry is used up all the same.
    await recent.bought('pulsa');
    // The inquiry accepted, the purchase never confirmed.
    recent.inquired('pulsa', '081211112222');
    // An inquiry of the last session is not this one's.
    recent.inquired('pulsa', '081233334444');
    // Ending the session makes the mark taken by the inquiry stale. The purchase below matches in
    // type, yet is ignored because its mark is no longer current.
    session.end();
    signIn('1001');
    await recent.bought('pulsa');
    expect(await recent.list('pulsa')).toEqual([]);
    expect(await recent.list('pln')).toEqual([]);
  });

  it('knows nobody before a sign-in, and nobody after the sign-out', async () => {
    const { store, session, recent, signIn, buy } = setup({
      'recent-numbers:1001': '{"pulsa":["081211112222"]}',
    });
    // Without a resident there is no key, so the purchase is dropped silently and not saved up for
    // the next sign-in.
    await buy('pulsa', '081299998888');
    expect(await recent.list('pulsa')).toEqual([]);
    signIn('1001');
    expect(await recent.list('pulsa')).toEqual(['081211112222']);
    session.end();
    expect(await recent.list('pulsa')).toEqual([]);
    expect(store.writes.filter(([key]) => key !== 'resident')).toEqual([]);
  });

  it('a session restored at start learns the resident from a profile; a sign-in comes first', async () => {
    const { session, recent, signIn } = setup({
      'recent-numbers:1001': '{"pulsa":["081211112222"]}',
      'recent-numbers:1002': '{"pulsa":["081999990000"]}',
    });
    const resident = TestBed.inject(SignedInResident);
    // An empty number from a profile names nobody, so the list stays empty until a real one
    // arrives.
    resident.named('');
    expect(await recent.list('pulsa')).toEqual([]);
    resident.named('1001');
    expect(await recent.list('pulsa')).toEqual(['081211112222']);
    session.end();
    signIn('1002');
    // A profile that names 1001 after 1002 signed in must not switch the lists back.
    resident.named('1001');
    expect(await recent.list('pulsa')).toEqual(['081999990000']);
  });

  it('removes one number and gives what is left', async () => {
    const { recent, signIn, buy } = setup();
    signIn('1001');
    for (const n of ['1', '2', '3']) await buy('pulsa', n);
    await buy('pln', '2');
    // Started together on purpose. The list is 3,2,1; the queue lets the second removal read what
    // the first wrote, giving 3,1 and then 1. If both read 3,2,1, the later write would bring a
    // removed number back.
    const [a, b] = await Promise.all([recent.remove('pulsa', '2'), recent.remove('pulsa', '3')]);
    expect(a).toEqual(['3', '1']);
    expect(b).toEqual(['1']);
    expect(await recent.list('pulsa')).toEqual(['1']);
    expect(await recent.list('pln')).toEqual(['2']);
  });

  it('a store that throws gives no numbers and no error', async () => {
    const { store, recent, signIn, buy } = setup({
      'recent-numbers:1001': '{"pulsa":["081211112222"]}',
    });
    signIn('1001');
    // Reads still work here: the failed removal answers with an empty list, but the stored number
    // survives and is listed again below.
    store.writeError = new Error('disk full');
    await expect(buy('pulsa', '081299998888')).resolves.toBeUndefined();
    await expect(recent.remove('pulsa', '081211112222')).resolves.toEqual([]);
    expect(await recent.list('pulsa')).toEqual(['081211112222']);
    store.readError = new Error('locked');
    await expect(recent.list('pulsa')).resolves.toEqual([]);
    await expect(buy('pulsa', '081299998888')).resolves.toBeUndefined();
  });
});
