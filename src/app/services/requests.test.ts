import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { flush } from '../../testing/async';
import { TEST_SETTINGS } from '../../testing/fake-settings';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { RecordingConfigService, Shuttle } from '../../testing/recording-config';
import { AdsService } from './ads.service';
import { ApiCallback } from './api.types';
import { AuthService } from './auth.service';
import { ConfigService } from './config.service';
import { MenuLockService } from './menu-lock.service';
import { PagesService } from './pages.service';
import { ProfileService } from './profile.service';
import { SETTINGS } from './settings';

interface Expected {
  shuttle: Shuttle;
  path: string;
  headers: Record<string, string>;
  data?: Record<string, unknown>;
  params?: Record<string, unknown>;
}

type Send = (cb: ApiCallback<any>) => void;

/** Each service call and the one request it must become; TOKEN stands for the stored token. */
const TOKEN = 'tok-42';
const CASES: [string, Send, Expected][] = [
  [
    'health',
    (cb) => TestBed.inject(AuthService).health(cb),
    { shuttle: 'get', path: '/health', headers: { token: TOKEN } },
  ],
  [
    'getProfile without a flag',
    (cb) => TestBed.inject(ProfileService).getProfile(cb),
    { shuttle: 'get', path: '/profile', headers: { token: TOKEN } },
  ],
  [
    'getProfile with a null flag',
    (cb) => TestBed.inject(ProfileService).getProfile(null, cb),
    { shuttle: 'get', path: '/profile', headers: { token: TOKEN } },
  ],
  [
    'getProfile with flag 1',
    (cb) => TestBed.inject(ProfileService).getProfile(1, cb),
    { shuttle: 'get', path: '/profile?dashboard=1', headers: { token: TOKEN } },
  ],
  [
    'changePin',
    (cb) => TestBed.inject(ProfileService).changePin('111111', '222222', cb),
    {
      shuttle: 'put',
      path: '/profile/pin',
      headers: { token: TOKEN, pin: '111111' },
      data: { newPin: '222222' },
    },
  ],
  [
    'getAds of the banner slot',
    (cb) => TestBed.inject(AdsService).getAds('dashboard-banner', cb),
    { shuttle: 'get', path: '/ads/dashboard-banner', headers: { token: TOKEN } },
  ],
  [
    'getAds of the running text',
    (cb) => TestBed.inject(AdsService).getAds('dashboard-running-text', cb),
    { shuttle: 'get', path: '/ads/dashboard-running-text', headers: { token: TOKEN } },
  ],
  [
    'getPage',
    (cb) => TestBed.inject(PagesService).getPage('topup-popup', cb),
    { shuttle: 'get', path: '/pages/topup-popup', headers: { token: TOKEN } },
  ],
  [
    'getMenuLock',
    (cb) => TestBed.inject(MenuLockService).getMenuLock({}, cb),
    { shuttle: 'get', path: '/menu_lock', headers: { token: TOKEN }, params: {} },
  ],
];

describe('service requests', () => {
  let store: FakeKeyValueStore;
  let config: RecordingConfigService;

  beforeEach(() => {
    store = new FakeKeyValueStore({ token: TOKEN });
    config = new RecordingConfigService();
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ConfigService, useValue: config },
      ],
    });
  });

  it.each(CASES)(
    '%s leaves only after the token is read, as exactly its request',
    async (_, send, expected) => {
      const release = store.holdReads();
      const cb = vi.fn();
      send(cb);
      await flush();
      expect(config.sent).toEqual([]);

      release();
      await flush();
      expect(config.sent).toHaveLength(1);
      const [{ shuttle, request }] = config.sent;
      expect(shuttle).toBe(expected.shuttle);
      expect(request.path).toBe(expected.path);
      expect(request.headers).toEqual(expected.headers);
      expect(request.data).toEqual(expected.data);
      if (expected.data) expect(Object.keys(request.data!)).toEqual(Object.keys(expected.data));
      expect(request.params).toEqual(expected.params);

      // The reply reaches the caller unchanged.
      request.cb({ any: 'reply' }, null);
      expect(cb.mock.calls).toEqual([[{ any: 'reply' }, null]]);
    },
  );

  it.each([
    ['nothing is stored', () => store.data.clear()],
    ['the store cannot be read', () => (store.readError = new Error('locked'))],
  ])('when %s the token goes out empty', async (_, breakStore) => {
    breakStore();
    for (const [, send] of CASES) send(vi.fn());
    await flush();
    expect(config.sent).toHaveLength(CASES.length);
    for (const { request } of config.sent) expect(request.headers?.['token']).toBe('');
  });
});
