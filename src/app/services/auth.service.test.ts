/// <reference types="node" />
import { TestBed } from '@angular/core/testing';
import { createHash } from 'node:crypto';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { flush } from '../../testing/async';
import { stubFetch } from '../../testing/fake-fetch';
import { TEST_SETTINGS } from '../../testing/fake-settings';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { AuthService } from './auth.service';
import { SETTINGS } from './settings';

/**
 * Node's own SHA-1 is a reference independent of both paths in the service. It hashes a string as
 * UTF-8, as signature() does.
 */
const nodeSha1 = (data: string | Uint8Array) => createHash('sha1').update(data).digest('hex');
const expectedSignature = (no: string, pin: string) => nodeSha1(TEST_SETTINGS.appSecret + no + pin);

/**
 * Each row holds a label, the customer number and the PIN. The spaces show that nothing is
 * trimmed. The last PIN has 4 characters but 7 UTF-8 bytes (1 + 2 + 1 + 3), so another encoding
 * would change the digest.
 */
const LOGINS: [string, string, string][] = [
  ['ordinary fields', 'A-0123', '123456'],
  ['spaces around the number', '  A-0123 ', '123456'],
  ['both fields empty (a digest of the secret alone)', '', ''],
  ['a non-ASCII PIN', 'A-0123', 'pín€'],
];

describe('AuthService', () => {
  let auth: AuthService;
  let fetcher: ReturnType<typeof stubFetch>;

  beforeEach(() => {
    fetcher = stubFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        // A session token is stored: sign-in must still not send it.
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore({ token: 'old-token' }) },
      ],
    });
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('authenticate', () => {
    it.each(LOGINS)(
      'with %s, POSTs the fields as typed and their signature, without a token',
      async (_, no, pin) => {
        auth.authenticate(no, pin, vi.fn());
        // Web Crypto answers from a worker thread, later than a few timer turns.
        await vi.waitFor(() => expect(fetcher.calls).toHaveLength(1));
        const [call] = fetcher.calls;
        expect(call.init.method).toBe('POST');
        expect(call.url).toBe(`${TEST_SETTINGS.url}/authenticate`);
        // An exact list, so a "token" header carrying the stored "old-token" would fail here.
        expect(call.headers()).toEqual([['content-type', 'application/json']]);
        const signature = expectedSignature(no, pin);
        // Compared as text, not as parsed JSON, so the order of the fields is checked too.
        expect(call.init.body).toBe(
          `{"no_pelanggan":${JSON.stringify(no)},"pin":${JSON.stringify(pin)},"signature":"${signature}"}`,
        );
      },
    );

    it('a signature that cannot be computed ends in one client failure, unsent', async () => {
      // subtle exists here but its digest rejects, so signature() does not turn to the fallback
      // and authenticate() reports the failure through its rejection handler.
      vi.stubGlobal('crypto', {
        subtle: { digest: () => Promise.reject(new Error('no digest')) },
      });
      const cb = vi.fn();
      auth.authenticate('A-0123', '123456', cb);
      await flush();
      expect(fetcher.mock).not.toHaveBeenCalled();
      expect(cb.mock.calls).toEqual([[null, { status: 0, error: null, reason: 'client' }]]);
    });
  });

  describe('signature', () => {
    const paths = [
      ['Web Crypto', () => undefined],
      // Plain-http pages have no crypto.subtle.
      ['the fallback', () => vi.stubGlobal('crypto', {})],
    ] as const;

    describe.each(paths)('through %s', (_, prepare) => {
      // Runs after the outer beforeEach; the outer afterEach removes the stub again.
      beforeEach(() => prepare());

      it.each(LOGINS)(
        'of %s is the lowercase SHA-1 of secret + number + PIN',
        async (_, no, pin) => {
          const signature = await auth.signature(no, pin);
          expect(signature).toMatch(/^[0-9a-f]{40}$/);
          expect(signature).toBe(expectedSignature(no, pin));
        },
      );
    });
  });

  // Without padding, 0x00 and 0x0f would print as "0" and "f", and the first row would give
  // "0fa0ff" instead of "000fa0ff".
  it.each([
    [[0x00, 0x0f, 0xa0, 0xff], '000fa0ff'],
    [[0x01, 0x10], '0110'],
    [[], ''],
  ])('stringify of %j gives %s, from bytes or a buffer', (bytes, text) => {
    expect(auth.stringify(new Uint8Array(bytes))).toBe(text);
    // Web Crypto's digest resolves to an ArrayBuffer, so both input forms must give the same text.
    expect(auth.stringify(new Uint8Array(bytes).buffer)).toBe(text);
  });
});
