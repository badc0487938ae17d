/*
 * Drives the new-complaint form and the reply form through sending a message, with and without a
 * picture, and checks requests, alerts and their order. The open helper wires the fakes and
 * renders a page; openNew and openDetail bring it to the point where submit has valid text. From
 * there a test starts submit without awaiting it, flushes, settles the recorded post and then the
 * upload, and closes the alert, because submit stays pending until the alert has closed. Many
 * cases run for both forms from one table, since both are expected to send in the same way. The
 * last blocks cover the picker and the escaping of error text.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { PICTURE_PICKER } from '../../platform/picture-picker/picture-picker';
import { UPLOADER, UploadError } from '../../platform/uploader/uploader';
import { PesanService } from '../../services/pesan.service';
import { SETTINGS } from '../../services/settings';
import { Alerts } from '../../shell/feedback/alerts';
import { Loading } from '../../shell/feedback/loading';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { FakePesanService } from '../../../testing/fake-pesan';
import { FakePicturePicker } from '../../../testing/fake-picture-picker';
import { TEST_SETTINGS } from '../../../testing/fake-settings';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { FakeUploader } from '../../../testing/fake-uploader';
import { PesanDetailPage } from './detail/pesan-detail.page';
import { PesanNewPage } from './new/pesan-new.page';
import { escapeMarkup } from '../../shell/feedback/markup';
import { AttachmentRowComponent } from './attachment-row.component';
import { NO_MESSAGE_ID_TEXT, uploadErrorText } from './pesan-attachment';

const OPEN = JSON.stringify({ custom: { 'upload-keluhan': 1, 'reply-keluhan': 1 } });
/**
 * The picker reports a full path as the name. The row shows it whole, while the upload's file name
 * is cut to its last part, IMG_1.jpg.
 */
const PICTURE = { ref: 'file:///data/pic/IMG_1.jpg', name: 'file:///data/pic/IMG_1.jpg' };
/**
 * The body holds HTML, so the reply form's alert can show that the error record is escaped before
 * it is displayed.
 */
const FAILURE: UploadError = { status: 500, code: 'http', message: 'x', body: '<h1>proxy</h1>' };

/**
 * Fakes must be registered and the imports overridden before createComponent, as TestBed fixes
 * both at that point. The alerts stay open until a test calls closeAlert, which makes the moment
 * between an alert and what follows it observable.
 */
async function open<T extends PesanNewPage | PesanDetailPage>(page: Type<T>, mnlg = OPEN) {
  const service = new FakePesanService();
  const feedback = new FakeFeedback({ alertsStayOpen: true });
  const picker = new FakePicturePicker();
  const uploader = new FakeUploader();
  const navigator = {
    pop: vi.fn(async () => true),
    push: vi.fn(async () => true),
    last: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PesanService, useValue: service },
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore({ token: 'tok-9', mnlg }) },
      { provide: DEVICE, useValue: new FakeDevice() },
      { provide: Navigator, useValue: navigator },
      { provide: Loading, useValue: feedback.loading },
      { provide: Alerts, useValue: feedback.alerts },
      { provide: PICTURE_PICKER, useValue: picker },
      { provide: UPLOADER, useValue: uploader },
      { provide: SETTINGS, useValue: TEST_SETTINGS },
    ],
  });
  TestBed.overrideComponent(page, {
    set: { imports: [AttachmentRowComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(page);
  // The detail page needs its complaint id before the first change detection, as its load and its
  // replies carry it. The new-complaint page keeps its default.
  if (fixture.componentInstance instanceof PesanDetailPage)
    fixture.componentRef.setInput('id', '7');
  fixture.detectChanges();
  await flush();
  const dom = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Setting the value alone would not reach the page; the input event makes its handler copy the
  // text into the signal.
  const type = (selector: string, value: string) => {
    const field = dom().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
  };
  // The picker's pending request exists only once getImage has been called, so the choice is
  // resolved after that call and then awaited until the picture is stored.
  const choose = async () => {
    const picking = fixture.componentInstance.getImage();
    picker.current.resolve(PICTURE);
    await picking;
  };
  return {
    page: fixture.componentInstance,
    service,
    feedback,
    picker,
    uploader,
    navigator,
    dom,
    type,
    choose,
  };
}

/**
 * Leaves both fields filled, so submit passes the check for empty texts and gets as far as the
 * post.
 */
async function openNew(mnlg?: string) {
  const t = await open(PesanNewPage, mnlg);
  t.type('input.subjek', 'Lampu');
  t.type('textarea.pesan', 'Mati');
  return t;
}

/**
 * Answers the first load with an empty thread before typing. That load is getPesan call 0, so a
 * reload after a reply is call 1 in the tests below.
 */
async function openDetail(mnlg?: string) {
  const t = await open(PesanDetailPage, mnlg);
  t.service.named('getPesan')[0].answer({ pk_pesan: 7, contents: [] });
  await flush();
  t.type('textarea.reply-text', 'Belum');
  return t;
}

const newAnswer = (contents: unknown[]) => ({ pk_pesan: 7, contents });

describe('sending a message with a picture', () => {
  // The two answers name the message differently: a new complaint lists its messages and the first
  // one, 31, takes the picture, not 32 and not the complaint's own 7; a reply's answer is itself
  // the message, 44.
  it.each([
    [
      'a new complaint uploads to its first message',
      openNew,
      'postPesan',
      newAnswer([{ pk_pesan_content: 31 }, { pk_pesan_content: 32 }]),
      '31',
    ],
    [
      'a reply uploads to its own message, not the complaint',
      openDetail,
      'postReply',
      { pk_pesan_content: 44 },
      '44',
    ],
  ] as const)('%s', async (_, opener, post, answer, messageId) => {
    const t = await opener();
    await t.choose();
    // Not awaited here: the promise settles only after the post, the upload and the alert are each
    // settled by the test, so awaiting it now would hang.
    const sending = t.page.submit();
    // The post is issued after asynchronous steps such as the connection check, so no call is
    // recorded until these have run.
    await flush();
    t.service.named(post)[0].answer(answer);
    await flush();
    expect(t.uploader.sent.map((s) => s.request)).toEqual([
      {
        url: `${TEST_SETTINGS.url}/reply/${messageId}/upload`,
        file: PICTURE.ref,
        fileName: 'IMG_1.jpg',
        field: 'gambar',
        headers: { token: 'tok-9' },
      },
    ]);
    t.uploader.sent[0].outcome.resolve({ ok: true });
    await flush();
    // After an upload the indicator is down before the success alert.
    expect(t.feedback.events.slice(-2)).toEqual([
      'loading closed',
      expect.stringMatching(/^alert Sukses: (Kirim|Balas) pesan berhasil$/),
    ]);
    t.feedback.closeAlert();
    await sending;
  });

  it('without a picture nothing is uploaded, and the indicator stays beneath the alert until it closes', async () => {
    const t = await openNew();
    const sending = t.page.submit();
    await flush();
    expect(t.service.named('postPesan')[0].args).toEqual([{ subjek: 'Lampu', isi: 'Mati' }]);
    t.service.named('postPesan')[0].answer(newAnswer([{ pk_pesan_content: 31 }]));
    await flush();
    // The missing loading closed entry is the point: with no upload, the indicator is still up
    // while the success alert shows, and the page has not been left yet.
    expect(t.feedback.events).toEqual(['loading', 'alert Sukses: Kirim pesan berhasil']);
    expect(t.navigator.pop).not.toHaveBeenCalled();
    t.feedback.closeAlert();
    await sending;
    expect(t.feedback.events.at(-1)).toBe('loading closed');
    expect(t.navigator.pop).toHaveBeenCalledTimes(1);
    expect(t.uploader.sent).toEqual([]);
  });

  // Each answer ends in an empty id by another route: an empty list has no first element, the
  // second one's first element has no id field, and the first character of 'x' is a string without
  // that field.
  it.each([
    ['no contents', newAnswer([])],
    ['a first message without an id', newAnswer([{ isi: 'Mati' }])],
    ['contents that is not a list', { pk_pesan: 7, contents: 'x' }],
  ])(
    'a new complaint whose answer has %s cannot take the picture: said so, never uploaded',
    async (_, answer) => {
      const t = await openNew();
      await t.choose();
      const sending = t.page.submit();
      await flush();
      t.service.named('postPesan')[0].answer(answer);
      await flush();
      // An empty id has to stop the send before the uploader, as it would otherwise be built into
      // the address as /reply//upload.
      expect(t.uploader.sent).toEqual([]);
      expect(t.feedback.events.slice(-2)).toEqual([
        'loading closed',
        `alert Gagal upload gambar: ${NO_MESSAGE_ID_TEXT}`,
      ]);
      t.feedback.closeAlert();
      await sending;
      // The complaint is open without its picture; sending again would open a second one.
      expect(t.navigator.pop).toHaveBeenCalledTimes(1);
    },
  );

  it('a reply answer without its id cannot take the picture: the thread reloads and the picture stays chosen', async () => {
    const t = await openDetail();
    await t.choose();
    const sending = t.page.submit();
    await flush();
    t.service.named('postReply')[0].answer({ isi: 'Belum' });
    await flush();
    expect(t.uploader.sent).toEqual([]);
    expect(t.feedback.events.at(-1)).toBe(`alert Gagal upload gambar: ${NO_MESSAGE_ID_TEXT}`);
    t.feedback.closeAlert();
    await sending;
    // Being stored counts as done even without the picture, so the thread is loaded a second time.
    expect(t.service.named('getPesan')).toHaveLength(2);
    // The send ends before the point where an uploaded picture is cleared, so the resident's
    // choice is still in the row.
    expect(t.dom().querySelector('.image-uri')!.textContent).toBe(PICTURE.name);
  });

  describe('after a failed upload', () => {
    it.each([
      [
        'a new complaint',
        openNew,
        'postPesan',
        newAnswer([{ pk_pesan_content: 31 }]),
        '31',
        'Kirim',
      ],
      ['a reply', openDetail, 'postReply', { pk_pesan_content: 44 }, '44', 'Balas'],
    ] as const)(
      '%s sent again uploads only the picture to the stored message; the text is not stored twice',
      async (_, opener, post, answer, messageId, verb) => {
        const t = await opener();
        await t.choose();
        let sending = t.page.submit();
        await flush();
        t.service.named(post)[0].answer(answer);
        await flush();
        // A failed upload makes the attachment remember the text together with the message id; the
        // second submit below depends on that record.
        t.uploader.sent[0].outcome.resolve({ ok: false, error: FAILURE });
        await flush();
        expect(t.feedback.events.at(-1)).toMatch(/^alert Gagal upload gambar: /);
        t.feedback.closeAlert();
        await sending;
        // The report resolves false after a failed upload, which keeps the page open with text and
        // picture ready for the retry.
        expect(t.navigator.pop).not.toHaveBeenCalled();
        expect(t.dom().querySelector('.image-uri')!.textContent).toBe(PICTURE.name);

        sending = t.page.submit();
        await flush();
        // Still the one post from the first try. The retry skips it and goes straight to the
        // upload, so no second answer has to be given here.
        expect(t.service.named(post)).toHaveLength(1);
        expect(t.uploader.sent.map((s) => s.request.url)).toEqual([
          `${TEST_SETTINGS.url}/reply/${messageId}/upload`,
          `${TEST_SETTINGS.url}/reply/${messageId}/upload`,
        ]);
        t.uploader.sent[1].outcome.resolve({ ok: true });
        await flush();
        expect(t.feedback.events.at(-1)).toBe(`alert Sukses: ${verb} pesan berhasil`);
        t.feedback.closeAlert();
        await sending;
      },
    );

    // The remembered message belongs to the text Belum. With Belum juga the texts differ, so the
    // record is dropped, the post runs again and the picture goes to the new message 45 instead of
    // 44.
    it('a changed text is a new message and is posted', async () => {
      const t = await openDetail();
      await t.choose();
      const sending = t.page.submit();
      await flush();
      t.service.named('postReply')[0].answer({ pk_pesan_content: 44 });
      await flush();
      t.uploader.sent[0].outcome.resolve({ ok: false, error: FAILURE });
      await flush();
      t.feedback.closeAlert();
      await sending;

      t.type('textarea.reply-text', 'Belum juga');
      // The send is left pending on its upload, because the test needs nothing beyond the address
      // that upload was given.
      void t.page.submit();
      await flush();
      expect(t.service.named('postReply').map((c) => c.args)).toEqual([
        ['7', { isi: 'Belum' }],
        ['7', { isi: 'Belum juga' }],
      ]);
      t.service.named('postReply')[1].answer({ pk_pesan_content: 45 });
      await flush();
      expect(t.uploader.sent[1].request.url).toBe(`${TEST_SETTINGS.url}/reply/45/upload`);
    });
  });

  it("the reply form writes the failed upload's error record as escaped JSON after the fixed text", async () => {
    const t = await openDetail();
    await t.choose();
    const sending = t.page.submit();
    await flush();
    t.service.named('postReply')[0].answer({ pk_pesan_content: 44 });
    await flush();
    t.uploader.sent[0].outcome.resolve({ ok: false, error: FAILURE });
    await flush();
    // The record is turned into JSON first and escaped afterwards, so the JSON's own quotes become
    // entities as well as the angle brackets of the body.
    expect(t.feedback.events.at(-1)).toBe(
      'alert Gagal upload gambar: Terjadi kesalahan saat upload gambar. Silahkan ulangi lagi.' +
        '{&quot;status&quot;:500,&quot;code&quot;:&quot;http&quot;,&quot;message&quot;:&quot;x&quot;,' +
        '&quot;body&quot;:&quot;&lt;h1&gt;proxy&lt;/h1&gt;&quot;}',
    );
    t.feedback.closeAlert();
    await sending;
    // No reload; the reply and the picture stay.
    expect(t.service.named('getPesan')).toHaveLength(1);
  });

  it('a successful reply with a picture reloads the thread, empties the reply and does not send the picture again', async () => {
    const t = await openDetail();
    await t.choose();
    let sending = t.page.submit();
    await flush();
    t.service.named('postReply')[0].answer({ pk_pesan_content: 44 });
    await flush();
    t.uploader.sent[0].outcome.resolve({ ok: true });
    await flush();
    t.feedback.closeAlert();
    await sending;
    // The reply field is checked only after this answer: the text is emptied once the reload has
    // succeeded, and a failed reload keeps it.
    t.service.named('getPesan')[1].answer({ pk_pesan: 7, contents: [{ isi: 'Belum' }] });
    await flush();
    const form = t.dom();
    expect(form.querySelector<HTMLTextAreaElement>('textarea.reply-text')!.value).toBe('');
    expect(form.querySelector('.image-uri')!.textContent).toBe('');

    t.type('textarea.reply-text', 'Lagi');
    sending = t.page.submit();
    await flush();
    t.service.named('postReply')[1].answer({ pk_pesan_content: 45 });
    await flush();
    // The count includes the first send. It stays at one because a successful upload cleared the
    // picture, so the second reply goes out as text only.
    expect(t.uploader.sent).toHaveLength(1);
    t.feedback.closeAlert();
    await sending;
  });

  // The reply is stored, but the thread on screen does not show it yet. Keeping the typed text and
  // the old thread leaves the resident with something to read, and the failure notice does not
  // replace a thread that is already there.
  it('a reload after a stored reply that fails keeps the thread and the reply text', async () => {
    const t = await openDetail();
    const sending = t.page.submit();
    await flush();
    t.service.named('postReply')[0].answer({ pk_pesan_content: 44 });
    await flush();
    t.feedback.closeAlert();
    await sending;
    t.service.named('getPesan')[1].fail();
    await flush();
    const page = t.dom();
    expect(page.querySelector<HTMLTextAreaElement>('textarea.reply-text')!.value).toBe('Belum');
    expect(page.querySelector('app-load-state')).toBeNull();
  });

  // Each missing field adds its own line ending in a break tag, subject before message, so two
  // empty fields give two lines in a single alert.
  it.each([
    ['both empty', '', '', 'Subjek harus diisi<br/>Pesan harus diisi<br/>'],
    ['the subject empty', '', 'Mati', 'Subjek harus diisi<br/>'],
    ['the message empty', 'Lampu', '', 'Pesan harus diisi<br/>'],
  ])(
    'a new complaint with %s sends nothing and lists the missing fields',
    async (_, subjek, pesan, lines) => {
      // Uses open directly, because openNew would fill both fields first.
      const t = await open(PesanNewPage);
      t.type('input.subjek', subjek);
      t.type('textarea.pesan', pesan);
      const sending = t.page.submit();
      await flush();
      // The indicator goes up before the fields are checked, so the refusal has to take it down
      // again, and does so before the alert appears.
      expect(t.feedback.events).toEqual([
        'loading',
        'loading closed',
        `alert Gagal kirim pesan: ${lines}`,
      ]);
      t.feedback.closeAlert();
      await sending;
      expect(t.service.calls).toEqual([]);
    },
  );

  // Only the empty string counts as missing. Two blanks and one blank pass the check and reach the
  // server untrimmed.
  it('blanks are not missing: they are sent as typed', async () => {
    const t = await open(PesanNewPage);
    t.type('input.subjek', '  ');
    t.type('textarea.pesan', ' ');
    void t.page.submit();
    await flush();
    expect(t.service.named('postPesan')[0].args).toEqual([{ subjek: '  ', isi: ' ' }]);
  });

  it('an empty reply gives the one line and sends nothing', async () => {
    const t = await openDetail();
    t.type('textarea.reply-text', '');
    void t.page.submit();
    await flush();
    expect(t.feedback.events.at(-1)).toBe('alert Gagal balas pesan: Pesan harus diisi<br/>');
    expect(t.service.named('postReply')).toEqual([]);
  });

  it.each([
    ['new complaint', openNew, 'postPesan', 'Gagal kirim pesan'],
    ['reply', openDetail, 'postReply', 'Gagal balas pesan'],
  ] as const)(
    "a refused %s shows the server's text and uploads nothing",
    async (_, opener, post, title) => {
      const t = await opener();
      await t.choose();
      void t.page.submit();
      await flush();
      // The server's refusal carries a list of texts per field; the alert shows the text itself
      // under the form's own title.
      t.service.named(post)[0].fail({ error: { isi: ['Terlalu panjang'] } });
      await flush();
      expect(t.feedback.events.slice(-2)).toEqual([
        'loading closed',
        `alert ${title}: Terlalu panjang`,
      ]);
      // A picture was chosen, yet with no stored message there is nothing to attach it to, so the
      // upload is never reached.
      expect(t.uploader.sent).toEqual([]);
    },
  );

  it.each([
    ['new complaint', openNew, 'postPesan'],
    ['reply', openDetail, 'postReply'],
  ] as const)(
    'a second tap on the %s button while sending sends nothing more',
    async (_, opener, post) => {
      const t = await opener();
      const first = t.page.submit();
      // The first call is still under way, so the guard refuses this one immediately. It can be
      // awaited here because it waits for neither a post nor an alert.
      expect(await t.page.submit()).toBe(false);
      await flush();
      expect(t.service.named(post)).toHaveLength(1);
      t.service.named(post)[0].fail();
      await flush();
      t.feedback.closeAlert();
      // True although the post failed: the result tells that the guarded run took place, not that
      // the message was sent.
      expect(await first).toBe(true);
    },
  );
});

describe('choosing a picture', () => {
  it('closing the picker keeps the earlier choice and shows nothing; a failing picker says so and keeps it', async () => {
    const t = await open(PesanNewPage);
    await t.choose();
    const cancelled = t.page.getImage();
    // Closing the picker without a choice resolves to null, which counts as neither an error nor a
    // request to clear the picture.
    t.picker.current.resolve(null);
    await cancelled;
    expect(t.feedback.events).toEqual([]);

    const failing = t.page.getImage();
    t.picker.current.reject(new Error('no access'));
    // The failing call is flushed, not awaited, because it stays pending until its alert is closed
    // below.
    await flush();
    expect(t.feedback.events).toEqual([
      'alert Gagal pilih gambar: Terjadi kesalahan saat mengambil gambar. Silahkan ulangi lagi.',
    ]);
    t.feedback.closeAlert();
    await failing;
    // The picture from the first choice has survived both the cancelled and the failed attempt.
    expect(t.dom().querySelector('.image-uri')!.textContent).toBe(PICTURE.name);
  });

  it.each([
    ['new complaint', PesanNewPage],
    ['reply', PesanDetailPage],
  ] as const)(
    'with the upload switch closed the %s form has no attachment row',
    async (_, page) => {
      // The type argument is written out because the table yields either page class, and one call
      // has to accept both.
      const t = await open<PesanNewPage | PesanDetailPage>(
        page,
        JSON.stringify({ custom: { 'reply-keluhan': 1 } }),
      );
      expect(t.dom().querySelector('.attachment')).toBeNull();
    },
  );
});

describe('escapeMarkup', () => {
  it('turns every markup character into its entity', () => {
    // The ampersand in the input becomes a single entity. Escaping it after the other characters
    // would also change the ampersands of their new entities.
    expect(escapeMarkup(`<a href="x" onclick='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
    // This record has no body, so the JSON has no body entry either. The quotes come from the JSON
    // and the less-than sign from the message, and both are escaped.
    expect(uploadErrorText({ status: 0, code: 'timeout', message: 'a<b' })).toBe(
      '{&quot;status&quot;:0,&quot;code&quot;:&quot;timeout&quot;,&quot;message&quot;:&quot;a&lt;b&quot;}',
    );
  });
});
