/*
 * Renders the complaint list and the complaint thread against fakes and checks what the resident
 * sees while loads are pending, answered, failed or overtaken. Both open helpers build on one
 * setup, which registers the fakes before the page is created, and return the fakes with functions
 * that query the rendered page. A test then plays the server: it picks a recorded getPesan call by
 * position, answers or fails it, flushes the pending promises and reads the DOM again. The menu
 * map under the mnlg key decides which buttons and forms appear.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { PICTURE_PICKER } from '../../platform/picture-picker/picture-picker';
import { UPLOADER } from '../../platform/uploader/uploader';
import { PesanService } from '../../services/pesan.service';
import { SETTINGS } from '../../services/settings';
import { Alerts } from '../../shell/feedback/alerts';
import { Loading } from '../../shell/feedback/loading';
import { Navigator, StackPageId } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakePesanService } from '../../../testing/fake-pesan';
import { FakePicturePicker } from '../../../testing/fake-picture-picker';
import { TEST_SETTINGS } from '../../../testing/fake-settings';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { FakeUploader } from '../../../testing/fake-uploader';
import { PesanDetailPage } from './detail/pesan-detail.page';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { AttachmentRowComponent } from './attachment-row.component';
import { PesanStateComponent } from './pesan-state.component';
import { PesanPage } from './pesan.page';

/**
 * Registers the fakes but creates no component, so the open helpers can still override a page's
 * imports afterwards. Without mnlg the key stays absent from the store, which is how a test gets a
 * page with no menu switches set.
 */
function setup(options: { mnlg?: unknown; isIos?: boolean } = {}) {
  const service = new FakePesanService();
  const feedback = new FakeFeedback({ alertsStayOpen: true });
  const store = new FakeKeyValueStore({ token: 't' });
  if (options.mnlg !== undefined) store.data.set('mnlg', JSON.stringify(options.mnlg));
  const navigator = {
    lastPage: undefined as StackPageId | undefined,
    // Reads the field at call time, so a test can set lastPage after the page exists and just
    // before it calls ionViewWillEnter.
    last() {
      return this.lastPage;
    },
    push: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PesanService, useValue: service },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DEVICE, useValue: new FakeDevice({ isIos: options.isIos }) },
      { provide: Navigator, useValue: navigator },
      { provide: Loading, useValue: feedback.loading },
      { provide: Alerts, useValue: feedback.alerts },
      { provide: PICTURE_PICKER, useValue: new FakePicturePicker() },
      { provide: UPLOADER, useValue: new FakeUploader() },
      { provide: SETTINGS, useValue: TEST_SETTINGS },
    ],
  });
  return { service, store, navigator };
}

/**
 * Each row covers a different case: an exact Solve, an empty status, and a lower-case solve with
 * no creation time. The ids run downwards, so a page that sorted them ascending would fail the
 * order check.
 */
const LIST = [
  {
    pk_pesan: 3,
    subjek: 'Lampu',
    create_time: '2026-12-20 06:55:00',
    status: 'Solve',
    kode_tiket: 'K-3',
  },
  { pk_pesan: 2, subjek: 'Got', create_time: '2026-12-10 07:40:00', status: '', kode_tiket: 'K-2' },
  { pk_pesan: 1, subjek: 'Pagar', status: 'solve', kode_tiket: 'K-1' },
];

/**
 * Opens the list with its first getPesan call still unanswered; the test decides how that ends.
 * The reduced imports render only the state and load-state components for real, and the
 * custom-elements schema lets the remaining unknown tags through.
 */
async function openList(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  TestBed.overrideComponent(PesanPage, {
    set: { imports: [PesanStateComponent, LoadStateComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(PesanPage);
  await flush();
  // Runs change detection before handing out the element, so each query sees the current signals.
  // An element kept from an earlier call may be out of date.
  const dom = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const texts = (selector: string) =>
    Array.from(dom().querySelectorAll(selector), (el) => el.textContent!.trim());
  return { ...t, page: fixture.componentInstance, dom, texts };
}

describe('PesanPage', () => {
  it('shows the empty text until a list arrives, then each complaint in the order received', async () => {
    const t = await openList();
    expect(t.texts('.empty')).toEqual(['Saat ini Anda belum memiliki keluhan.']);
    t.service.named('getPesan')[0].answer(LIST);
    await flush();
    expect(t.texts('.subjek')).toEqual(['Lampu', 'Got', 'Pagar']);
    // The third complaint has no create_time and gives an empty date, not a missing element, so
    // the dates still line up with the subjects.
    expect(t.texts('.date')).toEqual(['Sun, 20 Dec 2026', 'Thu, 10 Dec 2026', '']);
    expect(t.texts('.kode')).toEqual(['K-3', 'K-2', 'K-1']);
    // Only exactly "Solve" is resolved.
    expect(t.texts('.state')).toEqual(['Selesai', 'Dalam Proses', 'Dalam Proses']);
    expect(
      Array.from(t.dom().querySelectorAll('.state ion-icon'), (i) => i.getAttribute('name')),
    ).toEqual(['checkbox', 'close-circle', 'close-circle']);
    expect(t.dom().querySelector('.empty')).toBeNull();

    // The second row is the complaint with the numeric id 2; the detail page receives it as the
    // string '2'.
    t.dom().querySelectorAll<HTMLElement>('.pesan')[1].click();
    expect(t.navigator.push.mock.calls).toEqual([['PesanDetailPage', { id: '2' }]]);
  });

  describe('a load that fails', () => {
    const retry = (t: Awaited<ReturnType<typeof openList>>) =>
      t.dom().querySelector<HTMLElement>('app-load-state .retry')!.click();

    it.each([
      ['an empty answer shows the empty text', [], [], ['Saat ini Anda belum memiliki keluhan.']],
      ['complaints show', LIST.slice(0, 1), ['Lampu'], []],
    ])(
      'says so in place of the empty text, with the button still below; after the retry %s',
      async (_, answer, subjects, empty) => {
        // The menu map opens the new-complaint button, so the check below can prove that a failed
        // load does not take it away.
        const t = await openList({ mnlg: { 'sub-menu': { 'kirim-keluhan': 1 } } });
        t.service.named('getPesan')[0].fail();
        await flush();
        expect(t.texts('app-load-state .failed')).toEqual(['Data tidak dapat dimuat.']);
        expect(t.dom().querySelector('.empty')).toBeNull();
        expect(t.dom().querySelector('.new')).not.toBeNull();

        retry(t);
        // There is no flush between the click and this check: the retry has to issue its request
        // at once, and the second call stays open so the loading text can be seen.
        expect(t.service.named('getPesan')).toHaveLength(2);
        // Not "no complaints" while the retry is on the way either.
        expect(t.texts('app-load-state .loading')).toEqual(['Memuat data...']);
        expect(t.dom().querySelector('.empty')).toBeNull();
        t.service.named('getPesan')[1].answer(answer);
        await flush();
        expect(t.dom().querySelector('app-load-state')).toBeNull();
        expect(t.texts('.subjek')).toEqual(subjects);
        expect(t.texts('.empty')).toEqual(empty);
      },
    );

    // What a failed reload shows depends on what was there before. With no complaints the failure
    // text appears once; with three complaints they stay and no failure text appears.
    it.each([
      ['after an empty answer says so', [], [], 1],
      ['keeps the complaints it had', LIST, ['Lampu', 'Got', 'Pagar'], 0],
    ])(
      'a reload back from the new-complaint page that fails %s',
      async (_, first, subjects, failed) => {
        const t = await openList();
        t.service.named('getPesan')[0].answer(first);
        await flush();
        // The page looks at the last page when it is entered, so this has to be set before
        // ionViewWillEnter or no second getPesan call would exist to fail.
        t.navigator.lastPage = 'PesanNewPage';
        t.page.ionViewWillEnter();
        t.service.named('getPesan')[1].fail();
        await flush();
        expect(t.texts('.subjek')).toEqual(subjects);
        expect(t.texts('app-load-state .failed')).toHaveLength(failed);
        expect(t.dom().querySelector('.empty')).toBeNull();
      },
    );
  });

  // Each platform looks at its own key: the plain one on Android, the one starting with -ios- on
  // iOS. The other platform's key never opens the button, a value of 0 keeps it closed, and 2
  // opens it just as 1 does.
  it.each([
    ['Android, plain key open', false, { 'sub-menu': { 'kirim-keluhan': 1 } }, true],
    ['Android, only the iOS key open', false, { 'sub-menu': { '-ios-kirim-keluhan': 1 } }, false],
    [
      'iOS, only the plain key open',
      true,
      { 'sub-menu': { 'kirim-keluhan': 1, '-ios-kirim-keluhan': 0 } },
      false,
    ],
    ['iOS, the iOS key open', true, { 'sub-menu': { '-ios-kirim-keluhan': 2 } }, true],
    ['a map without the key', false, { custom: {} }, false],
  ])('the new-complaint button on %s: shown %s', async (_, isIos, mnlg, shown) => {
    const t = await openList({ isIos, mnlg });
    expect(t.dom().querySelector('.new') !== null).toBe(shown);
  });

  it('reloads list and map only when coming back from the new-complaint page', async () => {
    const t = await openList();
    t.service.named('getPesan')[0].answer(LIST);
    await flush();
    // Coming back from a detail page changes nothing in the list, so the call count stays at the
    // one initial load.
    t.navigator.lastPage = 'PesanDetailPage';
    t.page.ionViewWillEnter();
    await flush();
    expect(t.service.named('getPesan')).toHaveLength(1);
    expect(t.dom().querySelector('.new')).toBeNull();

    // The stored map changes while the page is open. The button that appears at the end proves
    // that the return reads the map again and not just the list.
    t.store.data.set('mnlg', JSON.stringify({ 'sub-menu': { 'kirim-keluhan': 1 } }));
    t.navigator.lastPage = 'PesanNewPage';
    t.page.ionViewWillEnter();
    await flush();
    expect(t.service.named('getPesan')).toHaveLength(2);
    t.service.named('getPesan')[1].answer([LIST[0]]);
    await flush();
    expect(t.texts('.subjek')).toEqual(['Lampu']);
    expect(t.dom().querySelector('.new')).not.toBeNull();
  });

  // Two loads overlap and are answered in reverse: call 1 brings one complaint, then call 0 brings
  // three. The page has to keep the single Lampu, since call 1 was the later request.
  it('a late answer to an earlier load never replaces a newer list', async () => {
    const t = await openList();
    t.navigator.lastPage = 'PesanNewPage';
    t.page.ionViewWillEnter();
    t.service.named('getPesan')[1].answer([LIST[0]]);
    await flush();
    t.service.named('getPesan')[0].answer(LIST);
    await flush();
    expect(t.texts('.subjek')).toEqual(['Lampu']);
  });
});

/**
 * The three messages differ where the page has to choose: sender warga, admin or empty; a date or
 * none; and a picture name, an empty one or none at all. The second text carries markup to show
 * that it is not rendered.
 */
const THREAD = {
  pk_pesan: '7',
  subjek: 'Lampu',
  create_time: '2026-11-02 19:15:00',
  status: 'Solve',
  kode_tiket: 'K-7',
  contents: [
    {
      pk_pesan_content: 1,
      reply_by: 'warga',
      created_at: '2026-11-02 19:15:00',
      isi: 'Mati',
      url: 'a.jpg',
    },
    { pk_pesan_content: 2, reply_by: 'admin', isi: '<b>Segera</b><script>x()</script>', url: '' },
    { pk_pesan_content: 3, reply_by: '', isi: 'Sudah' },
  ],
};

async function openDetail(mnlg: unknown = { custom: { 'reply-keluhan': 1, 'upload-keluhan': 1 } }) {
  const t = setup({ mnlg });
  TestBed.overrideComponent(PesanDetailPage, {
    set: {
      imports: [PesanStateComponent, LoadStateComponent, AttachmentRowComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  const fixture = TestBed.createComponent(PesanDetailPage);
  // The id goes in before the first change detection, so the first load already asks for complaint
  // 7.
  fixture.componentRef.setInput('id', '7');
  fixture.detectChanges();
  await flush();
  const dom = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const texts = (selector: string) =>
    Array.from(dom().querySelectorAll(selector), (el) => el.textContent!.trim());
  return { ...t, page: fixture.componentInstance, dom, texts };
}

describe('PesanDetailPage', () => {
  it('asks for its complaint and shows the header and the thread in server order', async () => {
    const t = await openDetail();
    expect(t.service.named('getPesan')[0].args).toEqual(['7']);
    t.service.named('getPesan')[0].answer(THREAD);
    await flush();
    expect(t.texts('.header .subjek')).toEqual(['Lampu']);
    expect(t.texts('.header .date')).toEqual(['Mon, 2 Nov 2026']);
    expect(t.texts('.header .state')).toEqual(['Selesai']);
    expect(t.texts('.header .kode')).toEqual(['K-7']);
    // Only warga is shown as Me. The empty sender of the third message falls to Admin, the same as
    // admin itself.
    expect(t.texts('.sender')).toEqual(['Me', 'Admin', 'Admin']);
    expect(t.texts('.message .date')).toEqual(['Mon, 2 Nov 2026', '', '']);
  });

  it('shows a message as plain text and a picture box for every message', async () => {
    const t = await openDetail();
    t.service.named('getPesan')[0].answer(THREAD);
    await flush();
    // Checked from both sides: the text content still holds the tags as characters, and no b or
    // script element was created from them.
    const isi = t.dom().querySelectorAll('.isi')[1];
    expect(isi.textContent).toBe('<b>Segera</b><script>x()</script>');
    expect(isi.querySelector('b, script')).toBeNull();
    // All three messages get a box, but only the first has a picture name, so a single img is
    // expected, its address being the configured base followed by a.jpg.
    expect(t.dom().querySelectorAll('.picture')).toHaveLength(3);
    const pictures = Array.from(t.dom().querySelectorAll('.picture img'));
    expect(pictures.map((img) => [img.getAttribute('src'), img.getAttribute('alt')])).toEqual([
      [`${TEST_SETTINGS.keluhanUrl}a.jpg`, 'Lampiran gambar'],
    ]);
  });

  // The upload switch matters only inside an open reply form: with reply closed, an open upload
  // switch still shows no attachment row.
  it.each([
    ['both open', { 'reply-keluhan': 1, 'upload-keluhan': 1 }, true, true],
    ['reply open, upload closed', { 'reply-keluhan': 1, 'upload-keluhan': 0 }, true, false],
    ['reply closed, upload open', { 'reply-keluhan': 0, 'upload-keluhan': 1 }, false, false],
  ])('with %s: reply form %s, attachment row %s', async (_, custom, form, row) => {
    const t = await openDetail({ custom });
    t.service.named('getPesan')[0].answer(THREAD);
    await flush();
    expect(t.dom().querySelector('form.reply') !== null).toBe(form);
    expect(t.dom().querySelector('.attachment') !== null).toBe(row);
  });

  it('a failed first load leaves header and thread empty', async () => {
    const t = await openDetail();
    t.service.named('getPesan')[0].fail();
    await flush();
    expect(t.texts('.header .subjek')).toEqual(['']);
    expect(t.dom().querySelectorAll('.message')).toHaveLength(0);
    // With no complaint loaded there is no status to judge, so the badge is left out; otherwise an
    // unknown complaint would read as still in progress.
    expect(t.dom().querySelector('.header app-pesan-state')).toBeNull();
  });

  it('a failed first load says so in place of the thread; the retry asks for the same complaint and shows it', async () => {
    const t = await openDetail();
    t.service.named('getPesan')[0].fail();
    await flush();
    expect(t.texts('app-load-state .failed')).toEqual(['Data tidak dapat dimuat.']);
    expect(t.dom().querySelector('form.reply')).not.toBeNull();
    t.dom().querySelector<HTMLElement>('app-load-state .retry')!.click();
    // The retry has to carry the same argument, because getPesan is also the call the list makes,
    // there without this id.
    expect(t.service.named('getPesan').map((c) => c.args)).toEqual([['7'], ['7']]);
    t.service.named('getPesan')[1].answer(THREAD);
    await flush();
    expect(t.dom().querySelector('app-load-state')).toBeNull();
    expect(t.texts('.sender')).toEqual(['Me', 'Admin', 'Admin']);
  });
});
