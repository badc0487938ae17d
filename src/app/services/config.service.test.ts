/*
 * Drives ConfigService against a stubbed fetch and checks both ends of a request: what is handed
 * to fetch, and the (result, error) pair handed to the callback. A test first runs setUp, which
 * stubs fetch and then builds the service, then sends through get or a shuttle, settles the
 * recorded call by its reply and flushes before it looks at the callback. Tests about time install
 * fake timers before they send, because the 30 s timer starts with the request.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/async';
import { jsonReply, stubFetch, textReply } from '../../testing/fake-fetch';
import { TEST_SETTINGS } from '../../testing/fake-settings';
import { ApiRequest } from './api.types';
import { ConfigService } from './config.service';
import { SETTINGS } from './settings';

const BASE = TEST_SETTINGS.url;
/**
 * Written out instead of taken from REQUEST_TIMEOUT_MS, so changing that constant makes the
 * time-out tests fail.
 */
const THIRTY_SECONDS = 30_000;

describe('ConfigService', () => {
  let fetcher: ReturnType<typeof stubFetch>;
  let config: ConfigService;

  // Replaces both shared variables, so it must run before anything is sent. The time-out tests
  // call it themselves because one of them needs another stub option.
  function setUp(options: { honourAbort?: boolean } = {}) {
    fetcher = stubFetch(options);
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: TEST_SETTINGS }] });
    config = TestBed.inject(ConfigService);
  }

  // Sends a GET with a fresh spy and returns the spy; cb comes after the spread, so a request
  // cannot swap it. No test here sets token: true, so send goes straight to sendNow and the call
  // is already in fetcher.calls when get returns, unless a header was refused.
  function get(request: Partial<ApiRequest> = {}) {
    const cb = vi.fn();
    config.getShuttle({ path: '/profile', ...request, cb });
    return cb;
  }

  afterEach(() => {
    // Kept at the top level because a test outside the time-out group fakes the timers too.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('the request that goes out', () => {
    beforeEach(() => setUp());

    // The const assertion keeps the method names as literal types, which config[shuttle] needs to
    // compile.
    it.each([
      ['getShuttle', 'GET'],
      ['postShuttle', 'POST'],
      ['putShuttle', 'PUT'],
    ] as const)('%s sends a %s', (shuttle, method) => {
      config[shuttle]({ path: '/x', cb: vi.fn() });
      expect(fetcher.calls).toHaveLength(1);
      expect(fetcher.calls[0].init.method).toBe(method);
    });

    // Each row ends with what must follow the base. Params join with "?" on a bare address and
    // with "&" when it already holds a "?", and no entries add nothing, not even a trailing "?". A
    // space must come out as %20, where URLSearchParams would write "+".
    it.each([
      ['a plain path', '/profile', undefined, '/profile'],
      ['a path with its own query', '/profile?dashboard=1', undefined, '/profile?dashboard=1'],
      ['empty params', '/menu_lock', {}, '/menu_lock'],
      ['empty params on a path with a query', '/profile?dashboard=1', {}, '/profile?dashboard=1'],
      [
        'params',
        '/menu_lock',
        { kategori: 'air krv', page: 2 },
        '/menu_lock?kategori=air%20krv&page=2',
      ],
      [
        'params after an existing query',
        '/news?kategori=1',
        { page: 3 },
        '/news?kategori=1&page=3',
      ],
      ['params with reserved characters', '/x', { 'a&b': '=?' }, '/x?a%26b=%3D%3F'],
    ])('%s gives the address base + path', (_, path, params, expected) => {
      get({ path, params });
      expect(fetcher.calls[0].url).toBe(BASE + expected);
    });

    it('a GET still carries Content-Type application/json and nothing else', () => {
      get();
      // The whole list is compared, so any extra header would fail here.
      expect(fetcher.calls[0].headers()).toEqual([['content-type', 'application/json']]);
    });

    it("the caller's headers are added to the default one", () => {
      get({ headers: { token: 'tok-1', pin: '123456' } });
      // Maps compare without regard to order, so it does not matter how headers() lists the names.
      expect(new Map(fetcher.calls[0].headers())).toEqual(
        new Map([
          ['content-type', 'application/json'],
          ['token', 'tok-1'],
          ['pin', '123456'],
        ]),
      );
    });

    // Merging plain objects would keep "Content-Type" and "content-type" as two members, and
    // Headers would join them into "application/json, text/plain". Setting the caller's headers
    // one by one on a Headers object avoids that.
    it.each(['Content-Type', 'content-type', 'CONTENT-TYPE'])(
      "a caller's %s replaces the default instead of doubling it",
      (name) => {
        get({ headers: { [name]: 'text/plain' } });
        expect(fetcher.calls[0].headers()).toEqual([['content-type', 'text/plain']]);
      },
    );

    it('the JSON body keeps its members in the order written', () => {
      config.postShuttle({ path: '/x', data: { zeta: 1, alpha: ' a ', mid: '' }, cb: vi.fn() });
      // Compared as text, since comparing parsed objects would miss a changed order. It also shows
      // that blanks and empty strings are kept.
      expect(fetcher.calls[0].init.body).toBe('{"zeta":1,"alpha":" a ","mid":""}');
    });

    it('a PUT carries its body too', () => {
      config.putShuttle({ path: '/profile/pin', data: { newPin: '654321' }, cb: vi.fn() });
      expect(fetcher.calls[0].init.body).toBe('{"newPin":"654321"}');
    });

    // Data on a GET has to be dropped, because fetch itself rejects a GET that has a body.
    it('a GET has no body even when given data', () => {
      get({ data: { a: 1 } });
      expect(fetcher.calls[0].init.body).toBeUndefined();
    });
  });

  describe('the one callback', () => {
    beforeEach(() => setUp());

    it('a reader types the result; a reader that throws ends the request once, as unreadable', async () => {
      const typed = get({ read: (body) => ({ typed: body }) });
      // The exception is caught around read. Uncaught, it would skip finish, and the caller would
      // hear nothing until the timer reported a time-out.
      const broken = get({
        read: () => {
          throw new Error('bad');
        },
      });
      fetcher.calls[0].reply.resolve(jsonReply({ a: 1 }));
      fetcher.calls[1].reply.resolve(jsonReply({ a: 1 }));
      await flush();
      expect(typed.mock.calls).toEqual([[{ typed: { a: 1 } }, null]]);
      expect(broken.mock.calls).toEqual([
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ]);
    });

    // Each row ends with the callback's two arguments. A 2xx needs an object or list, else it is
    // "unreadable"; an error status is "http" whatever the body, which is passed on only when it
    // is an object or list. So "Bad Gateway" in quotes parses to a string, counts as no body and
    // leaves error null.
    it.each([
      ['2xx JSON object', jsonReply({ nama: 'Budi' }), [{ nama: 'Budi' }, null]],
      ['2xx JSON list', jsonReply([1, 2], 201), [[1, 2], null]],
      [
        'an error status with a JSON body',
        jsonReply({ message: 'PIN salah' }, 422),
        [null, { status: 422, error: { message: 'PIN salah' }, reason: 'http' }],
      ],
      [
        'an error status with a text body',
        textReply('Internal Server Error', 500),
        [null, { status: 500, error: null, reason: 'http' }],
      ],
      [
        'an error status with no body',
        textReply('', 404),
        [null, { status: 404, error: null, reason: 'http' }],
      ],
      [
        '2xx that is not JSON',
        textReply('OK'),
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        '2xx with an empty body',
        textReply(''),
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        '2xx with a bare JSON value',
        textReply('"OK"'),
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        '2xx with JSON null',
        textReply('null'),
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        'an error status with a bare JSON value',
        textReply('"Bad Gateway"', 502),
        [null, { status: 502, error: null, reason: 'http' }],
      ],
      [
        '2xx with only blanks',
        textReply('  \n'),
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
    ])('%s', async (_, response, args) => {
      const cb = get();
      fetcher.calls[0].reply.resolve(response);
      await flush();
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledWith(...args);
    });

    it('a fetch that rejects is a network failure', async () => {
      const cb = get();
      fetcher.calls[0].reply.reject(new TypeError('Failed to fetch'));
      await flush();
      expect(cb).toHaveBeenCalledTimes(1);
      // Status 0 is the default of fail: no response came to supply one.
      expect(cb).toHaveBeenCalledWith(null, { status: 0, error: null, reason: 'network' });
    });

    it('a body that breaks off while reading is a network failure with the status', async () => {
      const cb = get();
      // Has just the members the service touches, hence the cast. The status is known before the
      // body breaks off, so the failure can report 200.
      const broken = {
        ok: true,
        status: 200,
        text: () => Promise.reject(new TypeError('terminated')),
      };
      fetcher.calls[0].reply.resolve(broken as unknown as Response);
      await flush();
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledWith(null, { status: 200, error: null, reason: 'network' });
    });

    it('a header value the browser refuses ends the request at once, unsent', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // "í" fits in Latin-1 but "€" does not, so Headers throws. The timer is already running by
      // then, and advancing past it twice over shows that no second outcome follows.
      const cb = get({ headers: { pin: 'pín€' } });
      await vi.advanceTimersByTimeAsync(THIRTY_SECONDS * 2);
      expect(fetcher.mock).not.toHaveBeenCalled();
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledWith(null, { status: 0, error: null, reason: 'client' });
    });

    // Each request keeps its own done flag, timer and abort controller, so the order of the
    // replies must not matter.
    it('two requests answered in reverse order each get their own reply once', async () => {
      const first = get({ path: '/a' });
      const second = get({ path: '/b' });
      fetcher.calls[1].reply.resolve(jsonReply({ who: 'b' }));
      await flush();
      fetcher.calls[0].reply.resolve(jsonReply({ who: 'a' }));
      await flush();
      expect(first.mock.calls).toEqual([[{ who: 'a' }, null]]);
      expect(second.mock.calls).toEqual([[{ who: 'b' }, null]]);
    });
  });

  describe('the time-out', () => {
    // Must come before the request is sent, or the service would start a real timer.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    it('fails with reason timeout after 30 s, not before, and aborts the fetch', async () => {
      setUp();
      const cb = get();
      // Stops at 29 999 ms; the single millisecond after it reaches the limit.
      await vi.advanceTimersByTimeAsync(THIRTY_SECONDS - 1);
      expect(cb).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      // The timer aborts and then reports the time-out in the same step, so a fetch that rejects
      // because of the abort finds the request already finished.
      expect(fetcher.calls[0].init.signal?.aborted).toBe(true);
      expect(cb.mock.calls).toEqual([[null, { status: 0, error: null, reason: 'timeout' }]]);
    });

    it('a reply arriving after the time-out does not call back again', async () => {
      setUp({ honourAbort: false });
      const cb = get();
      await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
      // Resolved after the abort, so the response handler runs through and calls finish a second
      // time, where the done flag drops it.
      fetcher.calls[0].reply.resolve(jsonReply({ late: true }));
      await flush();
      expect(cb.mock.calls).toEqual([[null, { status: 0, error: null, reason: 'timeout' }]]);
    });

    it('a reply just in time is not followed by a time-out', async () => {
      setUp();
      const cb = get();
      await vi.advanceTimersByTimeAsync(THIRTY_SECONDS - 1);
      fetcher.calls[0].reply.resolve(jsonReply({ ok: 1 }));
      await flush();
      // Goes to 59 999 ms in all, well past the point where an uncleared timer would have fired.
      await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
      expect(cb.mock.calls).toEqual([[{ ok: 1 }, null]]);
    });
  });
});
