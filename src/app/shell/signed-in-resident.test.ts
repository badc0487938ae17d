/*
 * Checks that a resident's number follows its session: `signedIn` keeps it in memory and in the
 * store, and `restore` reads it back after a restart. Each case builds its services over a fake
 * store, which outlives the test module and so plays the phone's storage.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { Session } from './session';
import { SignedInResident } from './signed-in-resident';

function start(store: FakeKeyValueStore) {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return { resident: TestBed.inject(SignedInResident), session: TestBed.inject(Session) };
}

describe('SignedInResident', () => {
  it('a sign-in is remembered beside the session, so a restart knows whose data it shows', async () => {
    const store = new FakeKeyValueStore();
    const first = start(store);
    first.session.start();
    first.resident.signedIn('1001');
    expect(first.resident.number()).toBe('1001');
    // `signedIn` does not wait for its store write, so the test gives up one microtask turn before
    // looking.
    await Promise.resolve();
    expect(store.data.get('resident')).toBe('1001');

    // The app starts again with the stored session.
    TestBed.resetTestingModule();
    const again = start(store);
    expect(again.resident.number()).toBeNull();
    await again.resident.restore();
    expect(again.resident.number()).toBe('1001');
  });

  // The second store does hold '1001', so null there shows that a failed read counts as no number.
  it.each([
    ['nothing stored', new FakeKeyValueStore()],
    [
      'a store that cannot be read',
      Object.assign(new FakeKeyValueStore({ resident: '1001' }), { readError: new Error('x') }),
    ],
  ])('with %s a restored session knows nobody, and nothing breaks', async (_, store) => {
    const { resident } = start(store);
    await resident.restore();
    expect(resident.number()).toBeNull();
  });

  it('a sign-in during the read wins, and a sign-out forgets', async () => {
    const store = new FakeKeyValueStore({ resident: '1001' });
    const { resident, session } = start(store);
    const release = store.holdReads();
    const restoring = resident.restore();
    session.start();
    resident.signedIn('1002');
    // When the held read finally yields '1001', `number()` already answers '1002', and `restore`
    // fills in a number only while there is none.
    release();
    await restoring;
    expect(resident.number()).toBe('1002');
    session.end();
    expect(resident.number()).toBeNull();
  });
});
