import { CUSTOM_ELEMENTS_SCHEMA, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../testing/async';
import { FakeDevice } from '../../testing/fake-device';
import { FakeFeedback } from '../../testing/fake-feedback';
import { FakeNetwork } from '../../testing/fake-network';
import { FakePaymentGateway } from '../../testing/fake-payment-gateway';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { FakeSystemUi } from '../../testing/fake-system-ui';
import { DashboardStart } from '../pages/dashboard/dashboard-start';
import { DEVICE } from '../platform/device/device';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { NETWORK } from '../platform/network/network';
import { PAYMENT_GATEWAY } from '../platform/payment-gateway/payment-gateway';
import { SYSTEM_UI } from '../platform/system-ui/system-ui';
import { ApiCallback, ApiError } from '../services/api.types';
import { AuthService } from '../services/auth.service';
import { AppShell } from './app-shell';
import { Alerts } from './feedback/alerts';
import { Navigator, StackPageId } from './navigation/navigator';
import type { PageLocation } from './navigation/page-registry';
import { Session } from './session';

/** The navigator as the shell uses it: a stack of page ids whose transitions end at once. */
class StackNavigator {
  private readonly stack = signal<StackPageId[]>([]);
  readonly top = computed(() => this.stack().at(-1));
  readonly depth = computed(() => this.stack().length);
  /** Every root set, in order, and every page opened by its address. */
  readonly roots: StackPageId[] = [];
  readonly opened: PageLocation[] = [];

  constructor(
    private readonly addressed: PageLocation | null,
    /** What a page's code takes to come before it is built; nothing unless a test says. */
    private readonly pageCode: () => Promise<void> = async () => undefined,
  ) {}

  attach(): void {
    // Its host is the test's own stack.
  }
  addressedPage(): PageLocation | null {
    return this.addressed;
  }
  async setRoot(id: StackPageId): Promise<boolean> {
    this.roots.push(id);
    // The login page's code is in the first download.
    if (id !== 'LoginPage') await this.pageCode();
    this.stack.set([id]);
    return true;
  }
  async openDirect(location: PageLocation): Promise<boolean> {
    this.opened.push(location);
    this.stack.set(['DashboardPage', location.id]);
    return true;
  }
}

const REFUSED: ApiError = { status: 401, error: null, reason: 'http' };
const FAILED: ApiError = { status: 500, error: null, reason: 'http' };
const NO_CONNECTION: ApiError = { status: 0, error: null, reason: 'network' };
const TIMED_OUT: ApiError = { status: 0, error: null, reason: 'timeout' };

const OFFLINE_ALERT = [
  'Tidak terhubung ke internet',
  'Mohon cek kembali sambungan internet pada ponsel Anda',
];

interface Start {
  token?: string | null;
  connected?: boolean;
  addressed?: PageLocation | null;
  /** The phone's store as an earlier start left it. */
  store?: FakeKeyValueStore;
  /**
   * The check answers at once, before the dashboard's code can have come (which takes a task,
   * as a download does): with this error.
   */
  answersAtOnce?: ApiError | null;
}

async function startShell({
  token = 'tok-1',
  connected = true,
  addressed = null,
  store: earlier,
  answersAtOnce,
}: Start = {}) {
  const store =
    earlier ??
    new FakeKeyValueStore(
      token === null
        ? { mnlg: '{"custom":{"saldo":1}}' }
        : { token, mnlg: '{"custom":{"saldo":1}}' },
    );
  const navigator = new StackNavigator(
    addressed,
    // The dashboard's own code holds the calls' code: it cannot be built before that has come.
    answersAtOnce === undefined
      ? undefined
      : () => import('../pages/dashboard/dashboard-start').then(() => flush(1)),
  );
  const systemUi = new FakeSystemUi();
  const feedback = new FakeFeedback();
  const health: ApiCallback<unknown>[] = [];
  // Each begin returns how many roots had been set by then.
  const start = { begin: vi.fn(() => navigator.roots.length), approve: vi.fn() };

  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: NETWORK, useValue: new FakeNetwork(connected) },
      { provide: DEVICE, useValue: new FakeDevice() },
      { provide: SYSTEM_UI, useValue: systemUi },
      { provide: Alerts, useValue: feedback.alerts },
      {
        provide: AuthService,
        useValue: {
          health: (cb: ApiCallback<unknown>) => {
            health.push(cb);
            if (answersAtOnce !== undefined)
              queueMicrotask(() => cb(answersAtOnce ? null : { status: 'ok' }, answersAtOnce));
          },
        },
      },
      { provide: DashboardStart, useValue: start },
      { provide: PAYMENT_GATEWAY, useValue: new FakePaymentGateway() },
    ],
  });
  // The shell's own template, with the screen framework's elements left undefined.
  TestBed.overrideComponent(AppShell, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppShell);
  fixture.detectChanges();
  await flush();

  return {
    store,
    navigator,
    systemUi,
    feedback,
    start,
    session: TestBed.inject(Session),
    /** Sessions checked so far. */
    checks: () => health.length,
    /** Answers the session check; the shell then acts on it. */
    answer: async (error: ApiError | null) => {
      health.at(-1)!(error ? null : { status: 'ok' }, error);
      await flush();
    },
    /** The splash gone and the status bar styled, as far as the shell saw to them. */
    settled: () => [
      systemUi.hideSplash.mock.calls.length > 0,
      systemUi.setDefaultStatusBarStyle.mock.calls.length > 0,
    ],
  };
}

describe('AppShell start-up', () => {
  it('a stored session that the server confirms makes the dashboard the root', async () => {
    const shell = await startShell();
    expect(shell.checks()).toBe(1);
    // The dashboard's calls leave beside the check (once their code is in), and count only
    // once it has passed.
    await vi.waitFor(() => expect(shell.start.begin).toHaveBeenCalledTimes(1));
    // They leave before the login page is built, which would hold them for its whole build.
    expect(shell.start.begin.mock.results[0].value).toBe(0);
    expect(shell.start.approve).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(shell.navigator.roots).toEqual(['LoginPage']));

    await shell.answer(null);
    expect(shell.start.approve).toHaveBeenCalledTimes(1);
    expect(shell.navigator.roots).toEqual(['LoginPage', 'DashboardPage']);
    expect(shell.store.clears).toBe(0);
    expect(shell.store.data.get('token')).toBe('tok-1');
    expect(shell.settled()).toEqual([true, true]);
    expect(shell.feedback.alertsShown).toEqual([]);
  });

  it.each([
    ['passes', null, 1, ['LoginPage', 'DashboardPage']],
    ['refuses the session', REFUSED, 0, ['LoginPage']],
    ['fails', FAILED, 0, ['LoginPage']],
  ] as const)(
    "a check that %s before the dashboard's code has come",
    async (_, error, begun, roots) => {
      const shell = await startShell({ answersAtOnce: error });
      await flush();
      expect(shell.start.begin).toHaveBeenCalledTimes(begun);
      // Calls that went after a passed check count at once: the check they wait for is done.
      expect(shell.start.approve).toHaveBeenCalledTimes(begun);
      expect(shell.navigator.roots).toEqual(roots);
    },
  );

  it('a confirmed session opened at a page of its own address goes there, without the dashboard calls', async () => {
    const shell = await startShell({ addressed: { id: 'NewsPage', params: {} } });
    expect(shell.start.begin).not.toHaveBeenCalled();
    await shell.answer(null);
    expect(shell.navigator.opened).toEqual([{ id: 'NewsPage', params: {} }]);
    expect(shell.navigator.roots).toEqual(['LoginPage']);
  });

  it('a session the server refuses is cleared from the store; the login page stays, with no message', async () => {
    const shell = await startShell();
    await shell.answer(REFUSED);
    expect(shell.store.clears).toBe(1);
    expect(Object.fromEntries(shell.store.data)).toEqual({});
    expect(shell.navigator.top()).toBe('LoginPage');
    expect(shell.navigator.roots).toEqual(['LoginPage']);
    expect(shell.start.approve).not.toHaveBeenCalled();
    expect(shell.feedback.alertsShown).toEqual([]);
    expect(shell.settled()).toEqual([true, true]);
  });

  // No answer, or a failing server, says nothing of the session: it stays stored.
  it.each([
    ['no connection', NO_CONNECTION],
    ['a time-out', TIMED_OUT],
    ['a failing server', FAILED],
  ])('a check that ends in %s keeps the session and says it is offline', async (_, error) => {
    const shell = await startShell();
    await shell.answer(error);
    expect(shell.feedback.alertsShown).toEqual([OFFLINE_ALERT]);
    expect(shell.store.clears).toBe(0);
    expect(shell.store.data.get('token')).toBe('tok-1');
    expect(shell.navigator.roots).toEqual(['LoginPage']);
    expect(shell.start.approve).not.toHaveBeenCalled();
    expect(shell.settled()).toEqual([true, true]);
  });

  it('offline with a stored session: only the alert, no check, the store kept', async () => {
    const shell = await startShell({ connected: false });
    expect(shell.checks()).toBe(0);
    expect(shell.start.begin).not.toHaveBeenCalled();
    expect(shell.feedback.alertsShown).toEqual([OFFLINE_ALERT]);
    expect(shell.store.clears).toBe(0);
    expect(shell.navigator.roots).toEqual(['LoginPage']);
    // The splash goes so the alert can be seen; the status bar is left as it is.
    expect(shell.settled()).toEqual([true, false]);
  });

  it.each([
    ['offline', { connected: false }, null],
    ['a check that gets no answer', {}, NO_CONNECTION],
  ] as const)(
    '%s, a resident who kept a dashboard sees it beneath the alert',
    async (_, start, error) => {
      const shell = await startShell(start);
      shell.store.data.set('resident', '1001');
      shell.store.data.set(
        'kept-pages:1001',
        JSON.stringify({ dashboard: { at: Date.now(), value: { profile: { kredit: 5 } } } }),
      );
      TestBed.resetTestingModule();
      const again = await startShell({ ...start, store: shell.store });
      if (error) await again.answer(error);
      await vi.waitFor(() => expect(again.navigator.roots).toEqual(['LoginPage', 'DashboardPage']));
      expect(again.feedback.alertsShown).toEqual([OFFLINE_ALERT]);
      expect(again.store.data.get('token')).toBe('tok-1');
    },
  );

  it.each([
    ['no stored token', null],
    ['an empty token', ''],
  ])('with %s the store is cleared and nothing is asked', async (_, token) => {
    const shell = await startShell({ token });
    expect(shell.checks()).toBe(0);
    expect(shell.store.clears).toBe(1);
    expect(shell.store.data.get('mnlg')).toBeUndefined();
    expect(shell.navigator.roots).toEqual(['LoginPage']);
    expect(shell.settled()).toEqual([true, true]);
  });

  it.each([
    ['a confirmation', null],
    ['a refusal', REFUSED],
    ['no connection', NO_CONNECTION],
  ])('a resident who signed in before the check answered is not undone by %s', async (_, error) => {
    const shell = await startShell();
    // The login page signs in and opens the dashboard itself.
    shell.session.start();
    await shell.navigator.setRoot('DashboardPage');
    await shell.answer(error);
    expect(shell.navigator.roots).toEqual(['LoginPage', 'DashboardPage']);
    expect(shell.store.clears).toBe(0);
    expect(shell.feedback.alertsShown).toEqual([]);
    expect(shell.start.approve).not.toHaveBeenCalled();
  });
});
