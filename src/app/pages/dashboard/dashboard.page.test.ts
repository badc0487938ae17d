/*
 * Drives the real dashboard page and its start logic against fake services, and checks what
 * reaches the screen, the store and the navigator. Each request lands in one log with its
 * callback, and a test answers it by hand, so it decides the order in which replies and the
 * session check arrive. The usual course is to open the dashboard, answer some requests, flush so
 * that the promise chains run, and then read the page through the helpers. The pace of the running
 * text is checked on its own at the end, without a page.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE } from '../../platform/device/device';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { PhotoViewer } from '../../components/photo-viewer/photo-viewer';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { AdsService, readAds } from '../../services/ads.service';
import { ApiCallback, ApiError } from '../../services/api.types';
import { AuthService } from '../../services/auth.service';
import { MenuLockService, readMenuLock } from '../../services/menu-lock.service';
import { PagesService, readPage } from '../../services/pages.service';
import { ProfileService, readProfile } from '../../services/profile.service';
import { SETTINGS } from '../../services/settings';
import { Navigator, StackPageId } from '../../shell/navigation/navigator';
import { Session } from '../../shell/session';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeNavigator } from '../../../testing/fake-navigator';
import { TEST_SETTINGS } from '../../../testing/fake-settings';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { DashboardStart } from './dashboard-start';
import { DashboardPage } from './dashboard.page';
import { TileMenuComponent } from '../../components/tile-menu/tile-menu.component';
import { PauseControlComponent } from '../../components/pause-control/pause-control.component';
import {
  RunningTextComponent,
  runningTextDuration,
} from '../../components/running-text/running-text.component';

type RequestName = 'health' | 'menuLock' | 'profile' | 'ads' | 'page';

interface Sent {
  readonly name: RequestName;
  readonly args: unknown[];
  /** Answers with a reply body as the server would send it, read as the real service reads it. */
  readonly cb: ApiCallback<unknown>;
}

/**
 * The reason 'http' stands for a server that did answer, with a failure. The start logic treats
 * only 'network' and 'timeout' as no answer at all.
 */
const FAILED: ApiError = { status: 500, error: null, reason: 'http' };

/** The services the dashboard asks, as one log of requests the test answers by hand. */
function fakeServices(health: 'ok' | 'error' | 'hold') {
  // Filled in the order of sending, which the tests compare directly.
  const sent: Sent[] = [];
  const record =
    (name: RequestName, read: (body: unknown) => unknown = (body) => body) =>
    (...args: unknown[]) => {
      // Takes the callback off before the call is logged, so args holds only the real arguments,
      // such as ['dashboard-banner'].
      const cb = args.pop() as ApiCallback<unknown>;
      // With an error the body is dropped and the callback gets null, even if the test passes
      // both.
      sent.push({ name, args, cb: (body, error) => cb(error ? null : read(body), error) });
      // These answers come inside the call itself, right after it is logged. 'hold' fits neither
      // branch and leaves the check open for the test to answer.
      if (name === 'health' && health === 'ok') cb({}, null);
      if (name === 'health' && health === 'error')
        cb(null, { status: 401, error: null, reason: 'http' });
    };
  return {
    sent,
    auth: { health: record('health') },
    menuLock: { getMenuLock: record('menuLock', readMenuLock) },
    profile: { getDashboardProfile: record('profile', readProfile) },
    ads: { getAds: record('ads', readAds) },
    pages: { getPage: record('page', readPage) },
  };
}

interface Options {
  /**
   * Null means that no token is stored; left out, it becomes 'tok-1', because a destructuring
   * default replaces only undefined.
   */
  token?: string | null;
  /**
   * The stored menu lock map as JSON text, under the key the page writes it to.
   */
  mnlg?: string;
  isIos?: boolean;
  health?: 'ok' | 'error' | 'hold';
  /** Built by a start-up whose session check, sent beside the page's calls, has passed. */
  afterStartupCheck?: boolean;
}

/**
 * Builds the page on the fakes and returns it with helpers to answer requests and read the screen.
 * By default the session check has passed when this resolves, while the other build calls are
 * still unanswered.
 */
async function openDashboard(options: Options = {}) {
  const { token = 'tok-1', mnlg, isIos = false, health = 'ok', afterStartupCheck } = options;
  const services = fakeServices(health);
  const initial: Record<string, string> = {};
  if (token !== null) initial['token'] = token;
  if (mnlg !== undefined) initial['mnlg'] = mnlg;
  const store = new FakeKeyValueStore(initial);
  const navigator = new FakeNavigator();
  const device = new FakeDevice({ isIos });
  const browser = { open: vi.fn(async () => undefined) };
  const photos = { show: vi.fn(async () => undefined) };

  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: services.auth },
      { provide: MenuLockService, useValue: services.menuLock },
      { provide: ProfileService, useValue: services.profile },
      { provide: AdsService, useValue: services.ads },
      { provide: PagesService, useValue: services.pages },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: Navigator, useValue: navigator },
      { provide: DEVICE, useValue: device },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: PhotoViewer, useValue: photos },
      { provide: SETTINGS, useValue: TEST_SETTINGS },
    ],
  });
  // The page's own template, with the screen framework's elements left undefined.
  TestBed.overrideComponent(DashboardPage, {
    set: {
      imports: [RichTextComponent, RunningTextComponent, TileMenuComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  // Needs an override of its own: the one set on the page replaces only the page's imports, not
  // those of the components it uses.
  TestBed.overrideComponent(RunningTextComponent, {
    set: {
      imports: [RichTextComponent, PauseControlComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  // The providers and overrides have to be set before this and before the first inject, since
  // TestBed takes no more of them once it has created its injector.
  await TestBed.compileComponents();
  if (afterStartupCheck) {
    // Plays the start-up's part: the build calls leave before the page exists and are approved
    // before any reply. The page must be created after this to take them over.
    const start = TestBed.inject(DashboardStart);
    start.begin();
    start.approve();
  }
  const fixture = TestBed.createComponent(DashboardPage);
  // The calls wait for the token to be read from the store, so the log fills only during this
  // flush.
  await flush();

  const page = fixture.componentInstance;
  // Each look runs change detection first, so it shows the page's present state. A test about what
  // the page drew by itself has to read nativeElement directly instead.
  const dom = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const texts = (selector: string) =>
    Array.from(dom().querySelectorAll<HTMLElement>(selector), (el) => el.textContent!.trim());
  // Counts calls of one name in the order of sending: of the build's ads, 0 is the banner and 1
  // the running text. A call that was not sent gives undefined.
  const find = (name: RequestName, index = 0) =>
    services.sent.filter((s) => s.name === name)[index];
  return {
    fixture,
    page,
    store,
    navigator,
    browser,
    photos,
    dom,
    texts,
    sent: services.sent,
    session: TestBed.inject(Session),
    find,
    names: () => services.sent.map((s) => s.name),
    tiles: () =>
      Array.from(dom().querySelectorAll<HTMLElement>('.tile'), (tile) => tile.dataset['key']),
    /** Balance, IPL total and other dues total as shown; "-" / "0" where a row is not built. */
    figures: () => {
      const amount = dom().querySelector('.amount')?.textContent?.trim() ?? '';
      // Reads the amount out of the brackets: "(Rp 1.000)" gives "1.000". A missing row gives "0"
      // as well, so "0" alone does not prove that the row is there.
      const due = (row: string) =>
        dom()
          .querySelector(`.summary.${row} .due`)
          ?.textContent?.match(/\(Rp (.*)\)/)?.[1] ?? '0';
      return [amount.replace(/^Rp /, ''), due('ipl'), due('incidental')];
    },
    banners: () => dom().querySelector('app-banner-slides'),
    runningTexts: () => texts('.running-text .text'),
  };
}

/** A map that builds every element the figures and the lists need. */
const OPEN = {
  custom: { saldo: 1, 'ringkasan-tagihan': 1, 'dashboard-banner': 1, 'dashboard-running-text': 1 },
};

describe('DashboardPage', () => {
  describe('building the page', () => {
    it('sends the session check together with the menu lock, the profile with totals and both ad slots', async () => {
      // With the check held, the log shows that the other four calls leave without waiting for its
      // answer.
      const dash = await openDashboard({ health: 'hold' });
      expect(dash.sent.map((s) => [s.name, s.args])).toEqual([
        ['health', []],
        ['menuLock', [{}]],
        ['profile', []],
        ['ads', ['dashboard-banner']],
        ['ads', ['dashboard-running-text']],
      ]);
    });

    it('replies that come before the check act once it has passed', async () => {
      const dash = await openDashboard({ health: 'hold' });
      dash.find('menuLock').cb(OPEN, null);
      dash.find('profile').cb({ kredit: 5000, totalIpl: 1000, totalIncidental: 0 }, null);
      dash.find('ads', 0).cb([{ content: 'banner' }], null);
      await flush();
      // The replies are in, but each acts only when its own promise and the check's have both
      // settled: nothing is stored or shown yet.
      expect(dash.store.writes).toEqual([]);
      expect(dash.dom().querySelector('.amount')).toBeNull();
      expect(dash.banners()).toBeNull();

      dash.find('health').cb({}, null);
      await flush();
      expect(dash.store.writes).toEqual([['mnlg', JSON.stringify(OPEN)]]);
      expect(dash.figures()).toEqual(['5.000', '1.000', '0']);
      expect(dash.banners()).not.toBeNull();
    });

    // The number is how far the clock moves at each look. The start logic lets a task run for 40
    // ms before a lower part waits for its own: one step of 60 is already past that, while steps
    // of 1 stay below it.
    it.each([
      ['a slow phone draws them a part at a time', 60, false],
      ['a fast phone draws them all in one go', 1, true],
    ] as const)(
      "replies that land together, %s: what stands above the tiles in the check's task, the banners and the running text after it or with it",
      async (_, msPerStep, together) => {
        const dash = await openDashboard({ health: 'hold' });
        dash.find('menuLock').cb(OPEN, null);
        dash.find('profile').cb({ kredit: 5000, totalIpl: 1000, totalIncidental: 0 }, null);
        dash.find('ads', 0).cb([{ content: 'banner' }], null);
        dash.find('ads', 1).cb([{ content: 'berita' }], null);
        // Lets the four replies settle first, so that the check's answer alone releases them all.
        await flush();
        // Each look at the clock finds it further on: the check's own drawing takes that long.
        let clock = 0;
        const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += msPerStep));
        dash.find('health').cb({}, null);
        // Only the promise chains run here, no later task: what stands now was drawn in the
        // check's own task.
        for (let i = 0; i < 20; i++) await Promise.resolve();
        // Restored before the next flush, so the drawing still to come runs on the real clock.
        now.mockRestore();
        // Read without dom(), whose change detection would draw the waiting parts itself and hide
        // the difference between the two phones.
        const drawn = dash.fixture.nativeElement as HTMLElement;
        expect(drawn.querySelector('.amount')?.textContent).toContain('5.000');
        expect(drawn.querySelector('.summary.ipl')).not.toBeNull();
        expect(drawn.querySelector('app-banner-slides') !== null).toBe(together);
        expect(drawn.querySelector('app-running-text') !== null).toBe(together);

        // Once the later tasks have run, both phones show the same.
        await flush();
        expect(dash.banners()).not.toBeNull();
        expect(dash.runningTexts()).toContain('berita');
      },
    );

    it("after a start-up check that has passed, replies act without waiting for the page's own check; its refusal still leads to the login page", async () => {
      const dash = await openDashboard({ health: 'hold', afterStartupCheck: true });
      // Five calls, not ten: the page took over those sent before it was built.
      expect(dash.names()).toEqual(['health', 'menuLock', 'profile', 'ads', 'ads']);
      dash.find('menuLock').cb(OPEN, null);
      dash.find('profile').cb({ kredit: 5000, totalIpl: 1000, totalIncidental: 0 }, null);
      await flush();
      // The page's own check is still open here; the start-up's approval has won the race against
      // it.
      expect(dash.figures()).toEqual(['5.000', '1.000', '0']);

      // Comes after the race is decided. The handler on the page's own check still runs and leads
      // to the login page.
      dash.find('health').cb(null, { status: 401, error: null, reason: 'http' });
      await flush();
      expect(dash.navigator.setRoot.mock.calls).toEqual([['LoginPage']]);
    });

    it('with no stored token, sets the login page as root and asks nothing', async () => {
      const dash = await openDashboard({ token: null });
      expect(dash.navigator.setRoot.mock.calls).toEqual([['LoginPage']]);
      // Not even the session check is sent, since each call first waits for a stored token.
      expect(dash.sent).toEqual([]);
    });

    it('a failed health check sets the login page as root, drops the replies sent beside it and leaves the store untouched', async () => {
      const mnlg = JSON.stringify({ 'main-menu': { ipl: 1 } });
      const dash = await openDashboard({ health: 'hold', mnlg });
      dash.find('menuLock').cb({ 'main-menu': { ipl: 1, profil: 1 } }, null);
      dash.find('profile').cb({ kredit: 5000 }, null);
      // Answered last, though before the flush: the two replies above are already in when the
      // refusal comes, and still must not act.
      dash.find('health').cb(null, { status: 401, error: null, reason: 'http' });
      await flush();
      expect(dash.navigator.setRoot.mock.calls).toEqual([['LoginPage']]);
      expect(dash.store.writes).toEqual([]);
      expect(dash.store.clears).toBe(0);
      // Compares the whole content, so a single removed key, such as the token, would show too.
      expect(Object.fromEntries(dash.store.data)).toEqual({ token: 'tok-1', mnlg });
      expect(dash.tiles()).toEqual([]);
    });
  });

  describe('the menu lock reply', () => {
    const previous = JSON.stringify({ 'main-menu': { ipl: 1, berita: 1 } });

    it('a successful reply is stored as JSON and opens its tiles; a text value stays closed', async () => {
      const dash = await openDashboard({ mnlg: previous });
      // The numbers 1 and 2 open their tiles; the text '1' and the 0 leave theirs closed.
      const map = { 'main-menu': { ipl: 1, profil: '1', berita: 0, unduh: 2 } };
      dash.find('menuLock').cb(map, null);
      await flush();
      // The map is stored as it came, with the text value and the closed switch still in it.
      expect(dash.store.writes).toEqual([['mnlg', JSON.stringify(map)]]);
      expect(dash.tiles()).toEqual(['ipl', 'unduh']);
    });

    // The last two cases carry no error, so it is the missing map that counts: readMenuLock does
    // not pass the list on as one.
    it.each([
      ['a failed request', null, FAILED],
      ['a list instead of a map', [1, 2], null],
      ['an empty reply', null, null],
    ])(
      '%s is no answer: the map this session stored stands in, and stays stored',
      async (_, reply, error) => {
        const dash = await openDashboard({ mnlg: previous });
        // The stored map is not shown ahead of the reply; it stands in only after the server has
        // failed to give one.
        expect(dash.tiles()).toEqual([]);
        dash.find('menuLock').cb(reply, error);
        await flush();
        expect(dash.store.writes).toEqual([]);
        expect(dash.store.data.get('mnlg')).toBe(previous);
        expect(dash.tiles()).toEqual(['ipl', 'berita']);
      },
    );

    it('with nothing stored, a failed request keeps every switch closed', async () => {
      const dash = await openDashboard();
      dash.find('menuLock').cb(null, FAILED);
      await flush();
      expect(dash.tiles()).toEqual([]);
    });

    it("a failure after the server's answer keeps the answer, not the stored map", async () => {
      const dash = await openDashboard({ mnlg: previous });
      // Sends a second menu lock call while the build's is still open, so index 0 below is the
      // build's and index 1 the showing's.
      dash.page.ionViewWillEnter();
      await flush();
      dash.find('menuLock', 0).cb({ 'main-menu': { profil: 1 } }, null);
      // The first reply has marked the server as having answered, so this failure no longer reads
      // the stored map, which would open ipl and berita.
      dash.find('menuLock', 1).cb(null, FAILED);
      await flush();
      expect(dash.tiles()).toEqual(['profil']);
    });

    // With the reply below, ipl is 1 but its iOS form 0, so it shows only off iOS; berita is the
    // reverse, and riwayat is open in both forms.
    it.each([
      [false, ['ipl', 'riwayat']],
      [true, ['riwayat', 'berita']],
    ])('on iOS %s, the tiles follow their own form of each switch', async (isIos, keys) => {
      const dash = await openDashboard({ isIos });
      dash.find('menuLock').cb(
        {
          'main-menu': {
            ipl: 1,
            '-ios-ipl': 0,
            berita: 0,
            '-ios-berita': 1,
            riwayat: 1,
            '-ios-riwayat': 2,
          },
        },
        null,
      );
      await flush();
      expect(dash.tiles()).toEqual(keys);
    });

    it('opened tiles keep the menu order, not the order of the reply', async () => {
      const dash = await openDashboard();
      dash.find('menuLock').cb({ 'main-menu': { formulir: 1, profil: 1, ipl: 1 } }, null);
      await flush();
      expect(dash.tiles()).toEqual(['ipl', 'profil', 'formulir']);
    });
  });

  describe('replies after logging out', () => {
    it('write nothing and change nothing on the page', async () => {
      const dash = await openDashboard();
      // The check passed while the page was being opened, so only the end of the session can hold
      // these replies back.
      dash.session.end();
      dash.find('menuLock').cb({ 'main-menu': { ipl: 1 } }, null);
      dash.find('profile').cb({ kredit: 5000, totalIpl: 1000, totalIncidental: 2000 }, null);
      dash.find('ads', 0).cb([{ content: 'banner' }], null);
      dash.find('ads', 1).cb([{ content: 'running' }], null);
      await flush();
      expect(dash.store.writes).toEqual([]);
      expect(dash.tiles()).toEqual([]);
      // The box itself must be there and empty: if it were missing, the length check would get
      // undefined and fail.
      expect(dash.dom().querySelector('.balance')?.children).toHaveLength(0);
      expect(dash.banners()).toBeNull();
      expect(dash.runningTexts()).toEqual([]);
    });
  });

  describe('the profile reply', () => {
    // A total may come as text ('250000'), and 75000.4 is shown without its fraction. A balance
    // that is no amount shows "-", while a total that is null or absent shows "0".
    it.each([
      [
        'amounts',
        { kredit: 1500000, totalIpl: '250000', totalIncidental: 75000.4 },
        ['1.500.000', '250.000', '75.000'],
      ],
      ['a zero balance', { kredit: 0, totalIpl: 0, totalIncidental: '0' }, ['0', '0', '0']],
      ['values that are not amounts', { kredit: 'n/a', totalIpl: null }, ['-', '0', '0']],
    ])('with %s shows %j', async (_, record, figures) => {
      const dash = await openDashboard();
      // Opens the switches for the balance and the dues; without them the page builds no figures
      // to read.
      dash.find('menuLock').cb(OPEN, null);
      dash.find('profile').cb(record, null);
      await flush();
      expect(dash.figures()).toEqual(figures);
    });

    it('a failed reply keeps the figures as they were', async () => {
      const dash = await openDashboard();
      dash.find('menuLock').cb(OPEN, null);
      // The error wins over the body sent with it, so the 9000 never reaches the page.
      dash.find('profile').cb({ kredit: 9000 }, FAILED);
      await flush();
      expect(dash.figures()).toEqual(['-', '0', '0']);
    });
  });

  describe('entering the page', () => {
    // Pages that pay or buy; coming back from one, the balance may have changed.
    const paying: StackPageId[] = [
      'TopupPage',
      'IplPage',
      'IncidentalPage',
      'IncidentalDetailPage',
      'PaymentPlnConfirmPage',
      'PaymentPulsaConfirmPage',
      'PaymentPaketdataConfirmPage',
      'PaymentTvkabelConfirmPage',
    ];
    // The payment menu and the PLN form are here while the PLN confirm page is in the list above:
    // of these, only the confirm step counts as paying. Undefined stands for no previous page.
    const notPaying: (StackPageId | undefined)[] = [
      'ProfilePage',
      'NewsPage',
      'LoginPage',
      'PaymentPage',
      'PaymentPlnPage',
      undefined,
    ];

    it.each(paying)(
      'coming back from %s re-reads the profile with totals and shows it',
      async (from) => {
        const dash = await openDashboard();
        // Empties the same array the fakes write to, so names() and find() then see only the
        // entry's calls. The build's menu lock stays unanswered.
        dash.sent.splice(0);
        // Has to be set before the page is entered, which reads it at once.
        dash.navigator.lastPage = from;
        dash.page.ionViewWillEnter();
        await flush();
        expect(dash.names()).toEqual(['health', 'menuLock', 'profile']);
        dash.find('menuLock').cb(OPEN, null);
        dash.find('profile').cb({ kredit: 20000, totalIpl: 0, totalIncidental: 125000 }, null);
        await flush();
        expect(dash.figures()).toEqual(['20.000', '0', '125.000']);
      },
    );

    it.each(notPaying)('coming from %s re-reads only the menu lock', async (from) => {
      const dash = await openDashboard();
      dash.sent.splice(0);
      dash.navigator.lastPage = from;
      dash.page.ionViewWillEnter();
      await flush();
      expect(dash.names()).toEqual(['health', 'menuLock']);
    });

    it('asks where it came from at once, before the transition ends', async () => {
      const dash = await openDashboard();
      dash.sent.splice(0);
      dash.navigator.lastPage = 'TopupPage';
      dash.page.ionViewWillEnter();
      // The leaving page is off the stack once the transition ends.
      dash.navigator.lastPage = 'DashboardPage';
      // Only now is the token read and the calls sent. If the previous page were looked up as late
      // as that, it would be DashboardPage and no profile would be asked for.
      await flush();
      expect(dash.names()).toContain('profile');
    });
  });

  describe('the running text', () => {
    it('its reply shows the texts in order, separated, at the pace of their length', async () => {
      const dash = await openDashboard();
      dash.find('menuLock').cb(OPEN, null);
      await flush();
      // The null entry is dropped, which leaves two texts and one separator between them.
      const texts = [
        { content: 'x'.repeat(100) },
        null,
        { content: '<b>' + 'y'.repeat(18) + '</b>' },
      ];
      dash.find('ads', 1).cb(texts, null);
      await flush();
      expect(dash.runningTexts()).toEqual(['x'.repeat(100), 'y'.repeat(18)]);
      expect(dash.texts('.running-text .separator')).toEqual(['***']);
      const line = dash.dom().querySelector<HTMLElement>('.running-text .line')!;
      // Tags count towards the length: 100 + 7 + 18 = 125 characters, which gives 22 s. The 118
      // visible characters alone would give 21 s.
      expect(line.style.animationDuration).toBe('22s');
    });

    it('a text that is not a text shows nothing, never "[object Object]"', async () => {
      const dash = await openDashboard();
      dash.find('menuLock').cb(OPEN, null);
      dash.find('ads', 1).cb([{ content: { html: 'x' } }, { content: 2024 }], null);
      await flush();
      // An entry whose content is an object keeps its place as an empty text, unlike a null entry,
      // which is left out.
      expect(dash.runningTexts()).toEqual(['', '2024']);
    });

    it('is not built while its switch is closed', async () => {
      const dash = await openDashboard();
      // The menu lock stays unanswered, so the switch for the running text was never opened.
      dash.find('ads', 1).cb([{ content: 'Halo' }], null);
      await flush();
      expect(dash.runningTexts()).toEqual([]);
    });
  });

  describe('tapping a banner', () => {
    // The picture goes before the link, and blanks around its address are cut off. A picture
    // address that is not a web one does not fall back to the link: the tap then opens nothing.
    it.each([
      [
        'a picture',
        { internal: 'https://img.test/a.jpg', external: 'https://web.test' },
        'photo',
        'https://img.test/a.jpg',
      ],
      [
        'a picture address with blanks',
        { internal: '  https://img.test/a.jpg ' },
        'photo',
        'https://img.test/a.jpg',
      ],
      ['a link only', { external: 'https://web.test/promo' }, 'link', 'https://web.test/promo'],
      [
        'a non-web picture, even with a link',
        { internal: 'javascript:alert(1)', external: 'https://web.test' },
        'none',
        null,
      ],
      ['a non-web link', { external: 'javascript:alert(1)' }, 'none', null],
      ['nothing to open', { content: 'text' }, 'none', null],
    ] as [string, Record<string, unknown>, 'photo' | 'link' | 'none', string | null][])(
      'with %s opens %s',
      async (_, banner, opens, address) => {
        const dash = await openDashboard();
        // Calls the handler directly with a record read as the service reads it, so the test needs
        // neither an ad reply nor a drawn banner.
        dash.page.goToBanner(readAds([banner])[0]);
        // Both ways of opening are checked each time, so a tap that opened the photo and the link
        // together would fail.
        expect(dash.photos.show.mock.calls).toEqual(
          opens === 'photo' ? [[address, 'Gambar banner']] : [],
        );
        expect(dash.browser.open.mock.calls).toEqual(opens === 'link' ? [[address]] : []);
      },
    );
  });
});

describe('runningTextDuration', () => {
  const of = (...contents: unknown[]) => readAds(contents.map((content) => ({ content })));

  // The results fit 10 s plus one second for each full ten characters: 9 give 10, 10 give 11 and
  // 125 give 22. The markup case has 11 characters ten times over, so 110 give 21. In the last
  // case only the 11 digits count; the 50 characters inside the object would have added five
  // seconds.
  it.each([
    ['no texts', [], 10],
    ['an empty text', of(''), 10],
    ['9 characters', of('x'.repeat(9)), 10],
    ['10 characters', of('x'.repeat(10)), 11],
    ['texts totalling 125 characters', of('x'.repeat(100), 'y'.repeat(25)), 22],
    ['markup, which counts', of('<b>bold</b>'.repeat(10)), 21],
    [
      'contents that are not text: a number by its digits, the rest as empty',
      of(12345678901, null, { a: 'x'.repeat(50) }),
      11,
    ],
  ])('for %s is %s s', (_, texts, seconds) => {
    expect(runningTextDuration(texts)).toBe(seconds);
  });
});
