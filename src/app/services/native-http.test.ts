/*
 * Runs ConfigService over a fake of the phone's HTTP bridge, once for each platform, and holds it
 * to what the browser does. The first group sends each request twice, through a stubbed fetch and
 * through the bridge, brings both to one shape and compares them. The other groups answer, drop or
 * leave a bridged call and compare the callback's full list of calls, which shows both the outcome
 * and that it came once. The bridge must be installed before a request is sent.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/async';
import { stubFetch } from '../../testing/fake-fetch';
import { installNativeBridge, NativePlatform, ServerReply } from '../../testing/fake-native-bridge';
import { TEST_SETTINGS } from '../../testing/fake-settings';
import { ApiRequest } from './api.types';
import { ConfigService } from './config.service';
import { SETTINGS } from './settings';

// On a phone, CapacitorHttp patches fetch: a GET goes to the web view's own server, which
// forwards it natively; a POST or PUT is handed to the native plugin. Neither is cross-origin.

const THIRTY_SECONDS = 30_000;
const PLATFORMS: NativePlatform[] = ['android', 'ios'];

type Shuttle = 'getShuttle' | 'postShuttle' | 'putShuttle';

/**
 * The common shape of a request from either route. The body stays text, so a changed member order
 * or a second encoding would show.
 */
interface Sent {
  method: string;
  url: string;
  headers: [string, string][];
  body: string | undefined;
}

/**
 * TestBed refuses new configuration once something has been injected, so a test that sends twice
 * must reset it in between.
 */
function service(): ConfigService {
  TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: TEST_SETTINGS }] });
  return TestBed.inject(ConfigService);
}

/**
 * Builds the service anew on each call. The requests here carry a token header but not token:
 * true, so no store read delays them.
 */
function send(shuttle: Shuttle, request: Partial<ApiRequest> = {}) {
  const cb = vi.fn();
  service()[shuttle]({ path: '/x', ...request, cb });
  return cb;
}

/**
 * Sorts a copy, because sort works in place. The two routes need not list headers in the same
 * order.
 */
const sorted = (headers: [string, string][]) => [...headers].sort(([a], [b]) => a.localeCompare(b));

/**
 * No expected values are written here: the browser run supplies them. A POST without data still
 * has the body "{}", and the last row falls back to the path "/x".
 */
const REQUESTS: [string, Shuttle, Partial<ApiRequest>][] = [
  [
    'a GET with its own query',
    'getShuttle',
    { path: '/profile?dashboard=1', headers: { token: 't-1' } },
  ],
  ['a GET with params', 'getShuttle', { path: '/menu_lock', params: { kategori: 'air krv' } }],
  [
    'a POST with the PIN',
    'postShuttle',
    {
      path: '/transaction/ipl',
      headers: { token: 't-1', pin: '123456' },
      data: { invoiceStatus: 'Processing', paymentMethod: 'MIDTRANS', midtrans_type: 'bca_va' },
    },
  ],
  ['a POST without data', 'postShuttle', { path: '/login' }],
  [
    'a PUT with text in quotes',
    'putShuttle',
    { path: '/profile/pin', data: { note: 'a "b" \\ c' } },
  ],
  [
    'a caller-set Content-Type',
    'postShuttle',
    { headers: { 'Content-Type': 'text/plain' }, data: { a: 1 } },
  ],
];

describe.each(PLATFORMS)('native HTTP on %s', (platform) => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('sends what the browser sends', () => {
    // Reads the call without a flush, since the service calls fetch before it returns. The stub
    // and the test module are both removed again, so that onPhone can install its bridge and
    // configure the module.
    function inBrowser(shuttle: Shuttle, request: Partial<ApiRequest>): Sent {
      const { calls } = stubFetch();
      send(shuttle, request);
      const [call] = calls;
      vi.unstubAllGlobals();
      TestBed.resetTestingModule();
      return {
        method: call.init.method ?? 'GET',
        url: call.url,
        headers: sorted(call.headers()),
        body: call.init.body as string | undefined,
      };
    }

    async function onPhone(shuttle: Shuttle, request: Partial<ApiRequest>): Promise<Sent> {
      const bridge = installNativeBridge(platform);
      send(shuttle, request);
      await flush();
      if (shuttle === 'getShuttle') {
        // Checks that the other route stayed unused, so a request sent both ways would fail.
        expect(bridge.native).toHaveLength(0);
        const [call] = bridge.webView;
        const proxy = new URL(call.url);
        // Same origin as the app: no preflight, no CORS answer needed.
        expect(proxy.origin).toBe(new URL(bridge.serverUrl).origin);
        // The real address travels in the "u" parameter. Reading it undoes one layer of encoding,
        // so "air%20krv" must still show its %20 afterwards; a missing "u" gives an empty text
        // that matches no expected address.
        return {
          method: call.init.method ?? 'GET',
          url: proxy.searchParams.get('u') ?? '',
          headers: sorted(call.headers()),
          body: call.init.body as string | undefined,
        };
      }
      expect(bridge.webView).toHaveLength(0);
      const { options } = bridge.native[0];
      // Sent has no member for this option, so the comparison would not cover it.
      expect(options.dataType).toBe('json');
      return {
        method: options.method,
        url: options.url,
        headers: sorted(Object.entries(options.headers)),
        body: options.data as string,
      };
    }

    it.each(REQUESTS)('%s', async (_, shuttle, request) => {
      // The browser run has to come first: it cleans up after itself, while the bridge stays in
      // place until afterEach.
      const expected = inBrowser(shuttle, request);
      expect(await onPhone(shuttle, request)).toEqual(expected);
    });
  });

  describe('ends each request in one outcome', () => {
    // The replies carry a content type because the native layer may parse the body by it before
    // the service sees any text. A body marked JSON that does not parse, such as the "Warning"
    // row, can arrive as a JSON string, which the service rejects like any bare value. A 204
    // counts as a success status, so its empty body is "unreadable".
    it.each<[string, ServerReply, unknown[]]>([
      [
        'a JSON object',
        { status: 200, contentType: 'application/json', body: '{"nama":"Budi"}' },
        [{ nama: 'Budi' }, null],
      ],
      [
        'a JSON list',
        { status: 201, contentType: 'application/json; charset=utf-8', body: '[1,2]' },
        [[1, 2], null],
      ],
      [
        'a refusal with a message',
        { status: 422, contentType: 'application/json', body: '{"message":"PIN salah"}' },
        [null, { status: 422, error: { message: 'PIN salah' }, reason: 'http' }],
      ],
      [
        'a refusal with field errors',
        { status: 400, contentType: 'application/json', body: '{"pin":["wajib"],"no":"x"}' },
        [null, { status: 400, error: { pin: ['wajib'], no: 'x' }, reason: 'http' }],
      ],
      [
        'an error page',
        { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' },
        [null, { status: 500, error: null, reason: 'http' }],
      ],
      [
        'an error page marked JSON',
        { status: 502, contentType: 'application/json', body: '<h1>Bad Gateway</h1>' },
        [null, { status: 502, error: null, reason: 'http' }],
      ],
      [
        'a success that is not JSON',
        { status: 200, contentType: 'text/html', body: 'OK' },
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        'a success marked JSON that is not JSON',
        { status: 200, contentType: 'application/json', body: 'Warning: mysqli {"a":1}' },
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        'an empty success marked JSON',
        { status: 200, contentType: 'application/json', body: '' },
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        'a bare JSON value',
        { status: 200, contentType: 'application/json', body: '"ok"' },
        [null, { status: 200, error: null, reason: 'unreadable' }],
      ],
      [
        'no content',
        { status: 204, body: '' },
        [null, { status: 204, error: null, reason: 'unreadable' }],
      ],
    ])('a POST answered with %s', async (_, reply, args) => {
      const bridge = installNativeBridge(platform);
      const cb = send('postShuttle', { data: { a: 1 } });
      // The call reaches the plugin asynchronously; the flush lets it arrive before native[0] is
      // used.
      await flush();
      bridge.native[0].answer(reply);
      await flush();
      expect(cb.mock.calls).toEqual([args]);
    });

    it('a dropped connection is a network failure', async () => {
      const bridge = installNativeBridge(platform);
      const cb = send('putShuttle', { data: { a: 1 } });
      await flush();
      // The request was not aborted, so the failure counts as "network". The message is not passed
      // on to the caller.
      bridge.native[0].drop('The network connection was lost.');
      await flush();
      expect(cb.mock.calls).toEqual([[null, { status: 0, error: null, reason: 'network' }]]);
    });

    it('a GET through the proxy gets the raw reply, as in the browser', async () => {
      const bridge = installNativeBridge(platform);
      const cb = send('getShuttle');
      // No JSON content type is set: the service reads the text and parses it whatever the type.
      bridge.webView[0].reply.resolve(new Response('{"saldo":5}', { status: 200 }));
      await flush();
      expect(cb.mock.calls).toEqual([[{ saldo: 5 }, null]]);
    });
  });

  describe('the time-out', () => {
    // Installed before each send, so the service's timer is a fake one.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

    // The plugin call takes no AbortSignal: only ConfigService's guard keeps it to one outcome.
    it('a POST the native layer never answers times out once, and a late reply is dropped', async () => {
      const bridge = installNativeBridge(platform);
      const cb = send('postShuttle', { data: { a: 1 } });
      // Advancing asynchronously also lets the pending call reach the plugin, so native[0] exists
      // further down without a flush.
      await vi.advanceTimersByTimeAsync(THIRTY_SECONDS - 1);
      expect(cb).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Arrives after the time-out has finished the request, so the done flag in sendNow drops it.
      bridge.native[0].answer({ status: 200, contentType: 'application/json', body: '{"late":1}' });
      await flush();
      expect(cb.mock.calls).toEqual([[null, { status: 0, error: null, reason: 'timeout' }]]);
    });

    it('a GET times out once and its proxied fetch is aborted', async () => {
      const bridge = installNativeBridge(platform);
      const cb = send('getShuttle');
      await vi.advanceTimersByTimeAsync(THIRTY_SECONDS);
      await flush();
      // Unlike the plugin call, the proxied fetch does receive the signal, so the time-out can
      // cancel it.
      expect(bridge.webView[0].init.signal?.aborted).toBe(true);
      expect(cb.mock.calls).toEqual([[null, { status: 0, error: null, reason: 'timeout' }]]);
    });
  });
});
