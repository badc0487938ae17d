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
import { sha1 } from './sha1';

const nodeSha1 = (data: string | Uint8Array) => createHash('sha1').update(data).digest('hex');
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const expectedSignature = (no: string, pin: string) => nodeSha1(TEST_SETTINGS.appSecret + no + pin);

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
        expect(call.headers()).toEqual([['content-type', 'application/json']]);
        const signature = expectedSignature(no, pin);
        expect(call.init.body).toBe(
          `{"no_pelanggan":${JSON.stringify(no)},"pin":${JSON.stringify(pin)},"signature":"${signature}"}`,
        );
      },
    );

    it('a signature that cannot be computed ends in one client failure, unsent', async () => {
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

  it.each([
    [[0x00, 0x0f, 0xa0, 0xff], '000fa0ff'],
    [[0x01, 0x10], '0110'],
    [[], ''],
  ])('stringify of %j gives %s, from bytes or a buffer', (bytes, text) => {
    expect(auth.stringify(new Uint8Array(bytes))).toBe(text);
    expect(auth.stringify(new Uint8Array(bytes).buffer)).toBe(text);
  });
});

describe('sha1 fallback', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each([
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '84983e441c3bd26ebaae4aa1f95129e5e54670f1',
    ],
    ['The quick brown fox jumps over the lazy dog', '2fd4e1c67a2d28fced849ee1bb76e7391b93eb12'],
  ])('of %j is the known digest', (text, digest) => {
    expect(hex(sha1(utf8(text)))).toBe(digest);
  });

  it('agrees with node:crypto for every length across several block boundaries', () => {
    for (let length = 0; length <= 200; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
      expect(hex(sha1(bytes)), `length ${length}`).toBe(nodeSha1(bytes));
    }
  });

  it('agrees with node:crypto on multi-byte UTF-8 text', () => {
    const text = 'pín€ 日本 🙂';
    expect(hex(sha1(utf8(text)))).toBe(nodeSha1(text));
  });
});
