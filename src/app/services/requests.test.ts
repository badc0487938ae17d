/*
 * Covers the services' traffic in both directions, with the real services running over a stubbed
 * fetch and an in-memory store. The first suite walks a table of calls and compares method,
 * address, headers and body of the one request each sends, then repeats the calls with no readable
 * token. The second feeds chosen reply bodies back and checks the typed value that reaches the
 * callback. Both depend on flushing pending promises, because a request leaves only after the
 * stored token has been read.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store';
import { flush } from '../../testing/async';
import { jsonReply, stubFetch } from '../../testing/fake-fetch';
import { TEST_SETTINGS } from '../../testing/fake-settings';
import { FakeKeyValueStore } from '../../testing/fake-store';
import { AdsService } from './ads.service';
import { ApiCallback } from './api.types';
import { AuthService } from './auth.service';
import { ContactsService } from './contacts.service';
import { FileDownloadService } from './file-download.service';
import { MenuLockService } from './menu-lock.service';
import { NewsService } from './news.service';
import { PagesService } from './pages.service';
import { Pesan, PesanContent, PesanService } from './pesan.service';
import { ProfileService } from './profile.service';
import { SETTINGS } from './settings';
import { CheckoutRequest, TransactionService } from './transaction.service';

/**
 * The request a case expects. `body` is left out for GET calls, and the test then requires the
 * fetch options to carry no body either.
 */
interface Wire {
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query after the API base. */
  path: string;
  /** Every header that goes out, lower case, in Headers' order. */
  headers: [string, string][];
  /** The exact JSON text of the body. */
  body?: string;
}

/**
 * The callback takes `unknown`, so calls with different result types fit in one table.
 */
type Send = (cb: ApiCallback<unknown>) => void;

/** Each service call and the one request it puts on the wire; TOKEN is the stored token. */
const TOKEN = 'tok-42';
/**
 * Expected on GET requests too, although they carry no body.
 */
const JSON_TYPE: [string, string] = ['content-type', 'application/json'];
const WITH_TOKEN: [string, string][] = [JSON_TYPE, ['token', TOKEN]];
/**
 * A function, not a constant: the table is built while the module loads, before `beforeEach` has
 * configured the TestBed. Injecting at that point would miss the fake settings and store.
 */
const tx = () => TestBed.inject(TransactionService);
/**
 * The pin stands between the other two because Headers lists its names in alphabetical order:
 * content-type, pin, token.
 */
const WITH_PIN = (pin: string): [string, string][] => [JSON_TYPE, ['pin', pin], ['token', TOKEN]];
const BALANCE: CheckoutRequest = {
  invoiceStatus: 'Success',
  paymentMethod: 'KREDIT',
  midtrans_type: '',
};
/** Bills read only a real answer (a list of records, a due with its status); the rest take {}. */
const DUE = { pk_other: 17, name: 'Iuran', harga: 1, status: 'Not Paid' };
/**
 * Looked up by case title, so a title changed in the table must be changed here as well; otherwise
 * the case falls back to {}. The two calls that pass no id get a list, while those that pass one,
 * even an empty one, get a single due.
 */
const BILL_REPLIES: Record<string, unknown> = {
  getIpl: [],
  'getIncidental without an id': [],
  'getIncidental with an empty id': DUE,
  'getIncidental with the id 0': DUE,
  'getIncidental with the id 17': DUE,
  'getIncidental with an id that tries to climb out of its path': DUE,
};
/**
 * Each row holds a title, the call and its expected request. The id rows mark where services
 * differ: an empty id means the list for both dues and complaints, but 0 asks for
 * /transaction/incidental/0 on one side and for the whole /keluhan list on the other. The ids with
 * "../" check the encoding: the slash becomes %2F, so '../profile' stays one segment below /news/
 * or /keluhan/. Bodies are written as exact JSON text, which fixes the order of members and their
 * types, such as pk_other 7 as a number and nominal "50000" as text.
 */
const CASES: [string, Send, Wire][] = [
  [
    'getHistory',
    (cb) => tx().getHistory(cb),
    { method: 'GET', path: '/history', headers: WITH_TOKEN },
  ],
  [
    'getIpl',
    (cb) => tx().getIpl(cb),
    { method: 'GET', path: '/transaction/ipl', headers: WITH_TOKEN },
  ],
  [
    'getIncidental without an id',
    (cb) => tx().getIncidental(cb),
    { method: 'GET', path: '/transaction/incidental', headers: WITH_TOKEN },
  ],
  [
    'getIncidental with an empty id',
    (cb) => tx().getIncidental('', cb),
    { method: 'GET', path: '/transaction/incidental', headers: WITH_TOKEN },
  ],
  [
    'getIncidental with the id 0',
    (cb) => tx().getIncidental(0, cb),
    { method: 'GET', path: '/transaction/incidental/0', headers: WITH_TOKEN },
  ],
  [
    'getIncidental with the id 17',
    (cb) => tx().getIncidental(17, cb),
    { method: 'GET', path: '/transaction/incidental/17', headers: WITH_TOKEN },
  ],
  [
    'getIncidental with an id that tries to climb out of its path',
    (cb) => tx().getIncidental('../../profile', cb),
    { method: 'GET', path: '/transaction/incidental/..%2F..%2Fprofile', headers: WITH_TOKEN },
  ],
  [
    'postIpl from the balance',
    (cb) => tx().postIpl('123456', BALANCE, cb),
    {
      method: 'POST',
      path: '/transaction/ipl',
      headers: WITH_PIN('123456'),
      body: '{"invoiceStatus":"Success","paymentMethod":"KREDIT","midtrans_type":""}',
    },
  ],
  [
    'postIncidental through the gateway, pk_other in its place and type',
    (cb) =>
      tx().postIncidental(
        '',
        {
          invoiceStatus: 'Processing',
          paymentMethod: 'MIDTRANS',
          pk_other: 7,
          midtrans_type: 'bca_va',
        },
        cb,
      ),
    {
      method: 'POST',
      path: '/transaction/incidental',
      headers: WITH_PIN(''),
      body: '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","pk_other":7,"midtrans_type":"bca_va"}',
    },
  ],
  [
    'postTopup with the amount last',
    (cb) =>
      tx().postTopup(
        '9',
        {
          invoiceStatus: 'Processing',
          paymentMethod: 'MIDTRANS',
          midtrans_type: 'gopay',
          nominal: '50000',
        },
        cb,
      ),
    {
      method: 'POST',
      path: '/transaction/topup',
      headers: WITH_PIN('9'),
      body: '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","midtrans_type":"gopay","nominal":"50000"}',
    },
  ],
  [
    'getPayment',
    (cb) => tx().getPayment('pulsa', cb),
    { method: 'GET', path: '/payment/pulsa', headers: WITH_TOKEN },
  ],
  [
    'postPayment, the inquiry, without a PIN',
    (cb) => tx().postPayment('pln', { no_meter: '123' }, cb),
    { method: 'POST', path: '/payment/pln', headers: WITH_TOKEN, body: '{"no_meter":"123"}' },
  ],
  [
    'postPaymentConfirm, the same path with the PIN',
    (cb) => tx().postPaymentConfirm('123456', 'pln', { no_meter: '123' }, cb),
    {
      method: 'POST',
      path: '/payment/pln',
      headers: WITH_PIN('123456'),
      body: '{"no_meter":"123"}',
    },
  ],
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
    'getNews',
    (cb) => TestBed.inject(NewsService).getNews(cb),
    { method: 'GET', path: '/news', headers: WITH_TOKEN },
  ],
  [
    'getDetail of a news item',
    (cb) => TestBed.inject(NewsService).getDetail('12', cb),
    { method: 'GET', path: '/news/12', headers: WITH_TOKEN },
  ],
  [
    'getDetail with an id that tries to climb out of its path',
    (cb) => TestBed.inject(NewsService).getDetail('../profile', cb),
    { method: 'GET', path: '/news/..%2Fprofile', headers: WITH_TOKEN },
  ],
  [
    'getContacts',
    (cb) => TestBed.inject(ContactsService).getContacts(cb),
    { method: 'GET', path: '/contacts', headers: WITH_TOKEN },
  ],
  [
    'getFileDownload',
    (cb) => TestBed.inject(FileDownloadService).getFileDownload(cb),
    { method: 'GET', path: '/download', headers: WITH_TOKEN },
  ],
  [
    'getMenuLock',
    (cb) => TestBed.inject(MenuLockService).getMenuLock({}, cb),
    { method: 'GET', path: '/menu_lock', headers: WITH_TOKEN },
  ],
  [
    'getPesan without an id',
    (cb) => TestBed.inject(PesanService).getPesan(cb),
    { method: 'GET', path: '/keluhan', headers: WITH_TOKEN },
  ],
  [
    'getPesan with an empty id',
    (cb) => TestBed.inject(PesanService).getPesan('', cb),
    { method: 'GET', path: '/keluhan', headers: WITH_TOKEN },
  ],
  [
    'getPesan with the id 0',
    (cb) => TestBed.inject(PesanService).getPesan(0, cb),
    { method: 'GET', path: '/keluhan', headers: WITH_TOKEN },
  ],
  [
    'getPesan with the id 12',
    (cb) => TestBed.inject(PesanService).getPesan('12', cb),
    { method: 'GET', path: '/keluhan/12', headers: WITH_TOKEN },
  ],
  [
    'getPesan with an id that tries to climb out of its path',
    (cb) => TestBed.inject(PesanService).getPesan('../profile', cb),
    { method: 'GET', path: '/keluhan/..%2Fprofile', headers: WITH_TOKEN },
  ],
  [
    'postPesan, subject before text',
    (cb) => TestBed.inject(PesanService).postPesan({ subjek: ' Lampu ', isi: 'Mati\n"lagi"' }, cb),
    {
      method: 'POST',
      path: '/keluhan',
      headers: WITH_TOKEN,
      body: '{"subjek":" Lampu ","isi":"Mati\\n\\"lagi\\""}',
    },
  ],
  [
    'postReply to the complaint, not the message',
    (cb) => TestBed.inject(PesanService).postReply('7', { isi: 'Sudah?' }, cb),
    { method: 'POST', path: '/keluhan/7/reply', headers: WITH_TOKEN, body: '{"isi":"Sudah?"}' },
  ],
];

describe('service requests', () => {
  // Kept outside `beforeEach` so that a test can hold back, empty or break the very store the
  // services read.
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

  // Puts the real globals back, so that a stub does not leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it.each(CASES)(
    '%s leaves only after the token is read, as exactly its request',
    async (name, send, wire) => {
      // Token reads now hang until `release` is called. This has to happen before the call is
      // sent, or the token could be read at once and the check for an early request would prove
      // nothing.
      const release = store.holdReads();
      const cb = vi.fn();
      send(cb);
      await flush();
      // A request found here would have gone out without waiting for its token.
      expect(fetcher.calls).toEqual([]);

      release();
      await flush();
      // Exactly one: a call that sent its request twice would fail here.
      expect(fetcher.calls).toHaveLength(1);
      const [call] = fetcher.calls;
      expect(call.init.method).toBe(wire.method);
      expect(call.url).toBe(TEST_SETTINGS.url + wire.path);
      // The full list is compared, so an extra header fails as well, for example a pin on a call
      // that should not carry one.
      expect(call.headers()).toEqual(wire.headers);
      // Compared as text, not as parsed JSON, so member order and escaping count. For GET both
      // sides are undefined.
      expect(call.init.body).toBe(wire.body);

      // The reply has to be one the call's reader accepts, because the callback must end without
      // an error. An empty object is enough for the cases not named in BILL_REPLIES.
      call.reply.resolve(jsonReply(BILL_REPLIES[name] ?? {}));
      await flush();
      expect(cb).toHaveBeenCalledTimes(1);
      // The second argument is the error; null means the reply was read successfully.
      expect(cb.mock.calls[0][1]).toBeNull();
    },
  );

  // Both rows must end alike: a missing token or a failing store does not stop the request, nor
  // does it drop the header.
  it.each([
    ['nothing is stored', () => store.data.clear()],
    ['the store cannot be read', () => (store.readError = new Error('locked'))],
  ])('when %s the token goes out empty', async (_, breakStore) => {
    // Runs before the sends because each call reads the token when it is made. The store is new
    // for every test, so the damage does not spread.
    breakStore();
    // All calls go out together and stay unanswered; only the requests matter here. The count
    // below shows that none was held back by the missing token.
    for (const [, send] of CASES) send(vi.fn());
    await flush();
    expect(fetcher.calls).toHaveLength(CASES.length);
    // Headers.get gives null for a header that is absent, so the empty text proves that the token
    // header is present with no value.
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

  // Sends one call, answers it with `body` and gives back the first callback argument. The first
  // flush lets the token read finish, since there is no request to answer before that. It answers
  // the first recorded request, so it can be used once per test. The error argument is not
  // returned, so a failed call shows up as its missing result.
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
    // toMatchObject compares just the members named here. '1250000' becomes a number, the 3 sent
    // for `rt` becomes text, and `phone`, which was not sent, reads as ''. The null total stays
    // null and does not turn into 0, so an unknown amount can be told from a zero one.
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
    // The text entry is dropped, but an ad with an unusable member is kept: an object as `content`
    // reads as '', the number 150 as '150'. The blanks around the picture address are trimmed.
    expect(ads).toEqual([
      { content: '', internal: 'https://a.test/p.jpg', external: '' },
      { content: '150', internal: '', external: '' },
    ]);
  });

  // A reply that is no map reads as null and not as an empty record, so a caller can tell an
  // unusable answer from a map without entries.
  it.each([
    ['a map', { custom: { saldo: 1 } }, { custom: { saldo: 1 } }],
    ['a list', [1, 2], null],
    ['a text', 'ok', null],
  ])('a menu lock reply that is %s reads as %j', async (_, body, map) => {
    expect(await answer((cb) => TestBed.inject(MenuLockService).getMenuLock({}, cb), body)).toEqual(
      map,
    );
  });

  it('money replies read amounts from numbers or digit texts and carry pk_other unchanged', async () => {
    const dues = await answer(
      (cb) => TestBed.inject(TransactionService).getIncidental(cb),
      [
        { pk_other: '07', name: 'Iuran 17-an', harga: '150000' },
        { pk_other: 8, name: 'Kebersihan', harga: 25000, status: 'Not Paid' },
      ],
    );
    // `pk_other` keeps both value and type: '07' would lose its zero as a number, and 8 stays a
    // number. Only `harga` is converted, and a missing status reads as ''.
    expect(dues).toEqual([
      { pk_other: '07', name: 'Iuran 17-an', harga: 150000, status: '' },
      { pk_other: 8, name: 'Kebersihan', harga: 25000, status: 'Not Paid' },
    ]);
  });

  // A missing or malformed `midtrans` is not an error: the callback gets an empty token, which
  // callers have to check for.
  it.each([
    ['a gateway answer', { midtrans: { token: 'snap-1' } }, 'snap-1'],
    ['an answer without midtrans', { message: 'ok' }, ''],
    ['a midtrans that is not an object', { midtrans: 'x' }, ''],
  ])('a checkout reply: %s gives the token %j', async (_, body, token) => {
    const reply = await answer(
      (cb) => TestBed.inject(TransactionService).postIpl('1', BALANCE, cb),
      body,
    );
    expect(reply).toEqual({ midtransToken: token });
  });

  it('a page without a text content reads as empty', async () => {
    // A list is not a text, so its entry is not picked out and the page is simply empty.
    const page = await answer((cb) => TestBed.inject(PagesService).getPage('about', cb), {
      content: ['x'],
    });
    expect(page).toEqual({ content: '' });
  });

  it('news keep only records, ids and texts as texts, the body where there is one', async () => {
    const news = await answer(
      (cb) => TestBed.inject(NewsService).getNews(cb),
      [
        { pk_news: 7, gambar: 'a.jpg', create_time: '2026-12-01 08:00:00', judul: 'Kerja bakti' },
        'x',
      ],
    );
    // The numeric id 7 becomes '7', and `isi`, absent from this reply, reads as ''. The stray 'x'
    // is left out.
    expect(news).toEqual([
      {
        pk_news: '7',
        gambar: 'a.jpg',
        create_time: '2026-12-01 08:00:00',
        judul: 'Kerja bakti',
        isi: '',
      },
    ]);
  });

  it('contact groups read their entries, and a group without a list has none', async () => {
    const groups = await answer(
      (cb) => TestBed.inject(ContactsService).getContacts(cb),
      [
        {
          category: 'Keamanan',
          items: [
            { nama: 'Pos', nomor: '+62 21-555', category_icon: ' shield ', category_color: 5 },
          ],
        },
        { items: 'none' },
      ],
    );
    // The icon name is trimmed and the colour 5 becomes '5'. The second group survives without a
    // category and with a text where its list should be, and ends up with no items.
    expect(groups).toEqual([
      {
        category: 'Keamanan',
        items: [{ nama: 'Pos', nomor: '+62 21-555', category_icon: 'shield', category_color: '5' }],
      },
      { category: '', items: [] },
    ]);
  });

  it('documents read as texts, missing members empty', async () => {
    const files = await answer(
      (cb) => TestBed.inject(FileDownloadService).getFileDownload(cb),
      [{ nama: 'Formulir', file: 'formulir/a.pdf', created_at: null }],
    );
    // The null date reads as '', so a document without one stays in the list.
    expect(files).toEqual([{ nama: 'Formulir', file: 'formulir/a.pdf', created_at: '' }]);
  });

  it('a complaint list reads ids as text and leaves out what is not a record', async () => {
    const list = await answer(
      (cb: ApiCallback<Pesan[]>) => TestBed.inject(PesanService).getPesan(cb),
      [{ pk_pesan: 3, subjek: 'Lampu', status: null, kode_tiket: 'TK-3' }, 'x'],
    );
    expect(list).toEqual([
      {
        pk_pesan: '3',
        subjek: 'Lampu',
        create_time: '',
        status: '',
        kode_tiket: 'TK-3',
        contents: [],
      },
    ]);
  });

  it('a thread keeps the server order and reads a missing picture or message id as empty', async () => {
    const pesan = await answer(
      (cb: ApiCallback<Pesan>) => TestBed.inject(PesanService).getPesan('3', cb),
      {
        pk_pesan: '3',
        contents: [
          { pk_pesan_content: 9, reply_by: 'admin', isi: '<b>x</b>', url: null },
          { reply_by: 'warga', isi: 'y', url: ' a.jpg ' },
        ],
      },
    );
    // Entries keep the order they were sent in. A null picture and an absent message id both read
    // as '', ' a.jpg ' loses its blanks, and the markup in `isi` passes through unchanged, so it
    // has to be shown as plain text.
    expect(pesan?.contents).toEqual([
      { pk_pesan_content: '9', reply_by: 'admin', created_at: '', isi: '<b>x</b>', url: '' },
      { pk_pesan_content: '', reply_by: 'warga', created_at: '', isi: 'y', url: 'a.jpg' },
    ]);
  });

  it('a reply that is not a record reads as a message without an id', async () => {
    const content = await answer(
      (cb: ApiCallback<PesanContent>) =>
        TestBed.inject(PesanService).postReply('3', { isi: 'a' }, cb),
      ['no'],
    );
    // The list counts as an empty record, so the callback gets a message whose members are all
    // empty, and no error. The empty id is how a caller notices that the reply named no message.
    expect(content?.pk_pesan_content).toBe('');
  });
});
