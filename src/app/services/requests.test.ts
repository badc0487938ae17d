import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { flush } from '../../testing/async';
import { jsonReply, stubFetch } from '../../testing/fake-fetch';
import { TEST_SETTINGS } from '../../testing/fake-settings';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { AdsService } from './ads.service';
import { ApiCallback } from './api.types';
import { AuthService } from './auth.service';
import { MenuLockService } from './menu-lock.service';
import { PagesService } from './pages.service';
import { ProfileService } from './profile.service';
import { SETTINGS } from './settings';

interface Wire {
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query after the API base. */
  path: string;
  /** Every header that goes out, lower case, in Headers' order. */
  headers: [string, string][];
  /** The exact JSON text of the body. */
  body?: string;
}

type Send = (cb: ApiCallback<any>) => void;

/** Each service call and the one request it puts on the wire; TOKEN is the stored token. */
const TOKEN = 'tok-42';
const JSON_TYPE: [string, string] = ['content-type', 'application/json'];
const WITH_TOKEN: [string, string][] = [JSON_TYPE, ['token', TOKEN]];
const CASES: [string, Send, Wire][] = [
  [
    'health',
    (cb) => TestBed.inject(AuthService).health(cb),
    { method: 'GET', path: '/health', headers: WITH_TOKEN },
  ],
  [
    'getProfile',
    (cb) => TestBed.inject(ProfileService).getProfile(cb),
    { method: 'GET', path: '/profile', headers: WITH_TOKEN },
  ],
  [
    'getDashboardProfile',
    (cb) => TestBed.inject(ProfileService).getDashboardProfile(cb),
    { method: 'GET', path: '/profile?dashboard=1', headers: WITH_TOKEN },
  ],
  [
    'changePin',
    (cb) => TestBed.inject(ProfileService).changePin('111111', '222222', cb),
    {
      method: 'PUT',
      path: '/profile/pin',
      headers: [JSON_TYPE, ['pin', '111111'], ['token', TOKEN]],
      body: '{"newPin":"222222"}',
    },
  ],
  [
    'getAds of the banner slot',
    (cb) => TestBed.inject(AdsService).getAds('dashboard-banner', cb),
    { method: 'GET', path: '/ads/dashboard-banner', headers: WITH_TOKEN },
  ],
  [
    'getAds of the running text',
    (cb) => TestBed.inject(AdsService).getAds('dashboard-running-text', cb),
    { method: 'GET', path: '/ads/dashboard-running-text', headers: WITH_TOKEN },
  ],
  [
    'getPage',
    (cb) => TestBed.inject(PagesService).getPage('topup-popup', cb),
    { method: 'GET', path: '/pages/topup-popup', headers: WITH_TOKEN },
  ],
  [
    'getMenuLock',
    (cb) => TestBed.inject(MenuLockService).getMenuLock({}, cb),
    { method: 'GET', path: '/menu_lock', headers: WITH_TOKEN },
  ],
];

describe('service requests', () => {
  let store: FakeKeyValueStore;
  let fetcher: ReturnType<typeof stubFetch>;

  beforeEach(() => {
    store = new FakeKeyValueStore({ token: TOKEN });
    fetcher = stubFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each(CASES)(
    '%s leaves only after the token is read, as exactly its request',
    async (_, send, wire) => {
      const release = store.holdReads();
      const cb = vi.fn();
      send(cb);
      await flush();
      expect(fetcher.calls).toEqual([]);

      release();
      await flush();
      expect(fetcher.calls).toHaveLength(1);
      const [call] = fetcher.calls;
      expect(call.init.method).toBe(wire.method);
      expect(call.url).toBe(TEST_SETTINGS.url + wire.path);
      expect(call.headers()).toEqual(wire.headers);
      expect(call.init.body).toBe(wire.body);

      call.reply.resolve(jsonReply({}));
      await flush();
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb.mock.calls[0][1]).toBeNull();
    },
  );

  it.each([
    ['nothing is stored', () => store.data.clear()],
    ['the store cannot be read', () => (store.readError = new Error('locked'))],
  ])('when %s the token goes out empty', async (_, breakStore) => {
    breakStore();
    for (const [, send] of CASES) send(vi.fn());
    await flush();
    expect(fetcher.calls).toHaveLength(CASES.length);
    for (const call of fetcher.calls) expect(new Headers(call.init.headers).get('token')).toBe('');
  });
});

describe('replies typed at the door', () => {
  let fetcher: ReturnType<typeof stubFetch>;

  beforeEach(() => {
    fetcher = stubFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore({ token: TOKEN }) },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function answer<T>(send: (cb: ApiCallback<T>) => void, body: unknown): Promise<T | null> {
    const cb = vi.fn();
    send(cb);
    await flush();
    fetcher.calls[0].reply.resolve(jsonReply(body));
    await flush();
    return cb.mock.calls[0][0] as T | null;
  }

  it('a profile reads amounts from numbers or digit texts, and missing texts as empty', async () => {
    const profile = await answer((cb) => TestBed.inject(ProfileService).getDashboardProfile(cb), {
      nama: 'Budi',
      kredit: '1250000',
      totalIpl: 450000,
      totalIncidental: null,
      rt: 3,
    });
    expect(profile).toMatchObject({
      nama: 'Budi',
      kredit: 1250000,
      totalIpl: 450000,
      totalIncidental: null,
      rt: '3',
      phone: '',
    });
  });

  it('ads keep only records, with texts where the server sent something else', async () => {
    const ads = await answer(
      (cb) => TestBed.inject(AdsService).getAds('dashboard-banner', cb),
      [
        { content: { html: '<b>x</b>' }, internal: ' https://a.test/p.jpg ', external: null },
        'not an ad',
        { content: 150 },
      ],
    );
    expect(ads).toEqual([
      { content: '', internal: 'https://a.test/p.jpg', external: '' },
      { content: '150', internal: '', external: '' },
    ]);
  });

  it.each([
    ['a map', { custom: { saldo: 1 } }, { custom: { saldo: 1 } }],
    ['a list', [1, 2], null],
    ['a text', 'ok', null],
  ])('a menu lock reply that is %s reads as %j', async (_, body, map) => {
    expect(await answer((cb) => TestBed.inject(MenuLockService).getMenuLock({}, cb), body)).toEqual(
      map,
    );
  });

  it('a page without a text content reads as empty', async () => {
    const page = await answer((cb) => TestBed.inject(PagesService).getPage('about', cb), {
      content: ['x'],
    });
    expect(page).toEqual({ content: '' });
  });
});
