/*
 * Follows a resident's complaints through the app: the list, a thread, a new complaint, a reply,
 * and the picture that goes up in a request of its own after the text. Most tests start with
 * `openList`, move on with `fillNew` or `openThread`, add a picture with `attach`, and then
 * compare what the screen shows with the calls and data the sandbox recorded. The sandbox is the
 * state they share, reset around each test, so call counts run from the start of that test. Faults
 * and changed data are put in place before the step that should meet them.
 */
import { Page } from '@playwright/test';
import {
  EMPTY_RESIDENT,
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  loadingIndicator,
  openSignedIn,
  received,
  screenshot,
  settled,
  test,
} from './app';
import type { Sandbox } from './sandbox';

/**
 * A relative path, resolved from the directory the run starts in. `attach` expects the form to
 * show its last part, `cc.png`.
 */
const PICTURE = 'sandbox/files/assets/images/cc.png';
const list = (page: Page) => page.locator('app-pesan');
const form = (page: Page) => page.locator('app-pesan-new');
const detail = (page: Page) => page.locator('app-pesan-detail');

/**
 * Returns once the sandbox has recorded the list's request, which does not mean the rows are
 * drawn; callers go on with assertions that wait.
 */
async function openList(page: Page, sandbox: Sandbox, no: string = RESIDENT.no) {
  await openSignedIn(page, sandbox, no);
  await dashboard(page).locator('.tile[data-key=keluhan]').click();
  await expect(list(page)).toBeVisible();
  await sandbox.waitForCall('/keluhan');
}

/** Chooses the picture through the browser's file chooser. */
async function attach(page: Page, scope: ReturnType<typeof form>) {
  // Listening starts before the click and is awaited after it, since the event could otherwise
  // fire with nobody waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByRole('button', { name: 'Lampirkan Gambar' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(scope.locator('.image-uri')).toHaveText('cc.png');
}

/**
 * Starts from the list and leaves the form filled but unsent, so a test can attach a picture or
 * set a fault first.
 */
async function fillNew(page: Page, subjek: string, pesan: string) {
  await list(page).getByRole('button', { name: 'Kirim Pesan Baru' }).click();
  await expect(form(page)).toBeVisible();
  await form(page).locator('input.subjek').fill(subjek);
  await form(page).locator('textarea.pesan').fill(pesan);
}

async function openThread(page: Page, subjek: string) {
  // `subjek` may be a fragment, but it must fit a single row: Playwright refuses to click when a
  // locator matches several.
  await list(page).locator('.pesan', { hasText: subjek }).click();
  await expect(detail(page)).toBeVisible();
}

/** The picture of every message that has one has loaded. */
async function picturesShown(page: Page, scope: ReturnType<typeof detail>, count: number) {
  const pictures = scope.locator('.picture img');
  await expect(pictures).toHaveCount(count);
  // `settled` waits until every picture has loaded or failed. A failed one counts as complete too,
  // with a natural width of 0, which is what the loop below rules out.
  await settled(page);
  for (const img of await pictures.all())
    expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
}

const bodyText = (page: Page, title: string) => alert(page, title).locator('.alert-message');

test.describe('the complaint list', () => {
  test('shows every complaint with its date, state and ticket; opening one shows its thread @ios', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    const rows = list(page).locator('.pesan');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('.subjek')).toHaveText('Sampah belum diangkut');
    await expect(rows.nth(0).locator('.date')).toHaveText('Sun, 20 Dec 2026');
    await expect(rows.nth(0).locator('.kode')).toHaveText('KLH-2612-0103');
    await expect(rows.nth(0).locator('.state')).toHaveText('Dalam Proses');
    await expect(rows.nth(0).locator('.state')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(rows.nth(2).locator('.state')).toHaveText('Selesai');
    await expect(rows.nth(2).locator('.state ion-icon')).toHaveAttribute('name', 'checkbox');
    await screenshot(page, 'complaints-list');

    await openThread(page, 'Lampu jalan mati');
    const thread = detail(page);
    await expect(thread.locator('.header .subjek')).toHaveText('Lampu jalan mati di depan Blok A1');
    // Given an array, `toHaveText` checks number and order as well: exactly three messages, the
    // resident's first.
    await expect(thread.locator('.sender')).toHaveText(['Me', 'Admin', 'Admin']);
    // Three picture boxes but two images, as `picturesShown` confirms below, so the boxes cannot
    // serve to count pictures.
    await expect(thread.locator('.picture')).toHaveCount(3);
    await expect(thread.locator('.picture').nth(1)).toHaveCSS('height', '300px');
    await picturesShown(page, thread, 2);
    await expect(thread.locator('.picture img').first()).toHaveAttribute('alt', 'Lampiran gambar');
    // A resolved complaint can still be answered.
    await expect(thread.getByRole('button', { name: 'Balas' })).toBeVisible();
    await screenshot(page, 'complaint-thread');
  });

  test('a resident without complaints sees the empty text', async ({ page, sandbox }) => {
    await openList(page, sandbox, EMPTY_RESIDENT.no);
    // Waits until the answer has been drawn, so the missing rows are the result of an empty list
    // and not of one still loading.
    await received(page, '/keluhan');
    await expect(list(page).locator('.empty')).toHaveText('Saat ini Anda belum memiliki keluhan.');
    await expect(list(page).locator('.pesan')).toHaveCount(0);
  });

  test('returning from a thread reloads nothing; returning from the new-complaint page reloads', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await openThread(page, 'Saluran air');
    await sandbox.waitForCall('/keluhan/102');
    await detail(page).locator('app-title-bar .back').click();
    await expect(detail(page)).toHaveCount(0);
    // `calls` is a snapshot and does not wait. Letting the list come to rest first gives an
    // unwanted reload the time to show up in the count.
    await drawnList(page);
    expect(await sandbox.calls('/keluhan')).toHaveLength(1);

    await list(page).getByRole('button', { name: 'Kirim Pesan Baru' }).click();
    await expect(form(page)).toBeVisible();
    await form(page).locator('app-title-bar .back').click();
    // Nothing was sent from the form; going back from it is enough to cause the second request.
    await sandbox.waitForCall('/keluhan', { count: 2 });
  });
});

async function drawnList(page: Page) {
  await expect(list(page)).toBeVisible();
  await settled(page);
}

test.describe('a new complaint', () => {
  test('with a picture: the text, then the picture to its first message; the picture shows in its thread', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await fillNew(page, 'Pagar roboh', 'Pagar depan roboh kena angin.');
    await attach(page, form(page));
    await screenshot(page, 'complaint-new-form');
    await form(page).getByRole('button', { name: 'Kirim' }).click();
    await expect(alert(page, 'Sukses')).toBeVisible();
    await expect(bodyText(page, 'Sukses')).toHaveText('Kirim pesan berhasil');
    // After an upload the indicator is down before the alert shows.
    await expect(loadingIndicator(page)).toHaveCount(0);

    // The pattern takes `/keluhan` itself and the uploads, but not single threads such as
    // `/keluhan/102`. It is read while the alert is still open, so the list's reload is not among
    // the calls yet.
    const posts = await sandbox.calls(/^\/keluhan$|^\/reply\//);
    expect(posts.map((c) => [c.method, c.path])).toEqual([
      ['GET', '/keluhan'],
      ['POST', '/keluhan'],
      ['POST', expect.stringMatching(/^\/reply\/\d+\/upload$/)],
    ]);
    const created = (await sandbox.data('keluhan')) as {
      subjek: string;
      contents: { pk_pesan_content: number }[];
    }[];
    // The upload must name the id of the complaint's first message, not of the complaint: if that
    // message has `pk_pesan_content` 7, the path is `/reply/7/upload`.
    const mine = created.find((k) => k.subjek === 'Pagar roboh')!;
    const upload = posts[2];
    expect(upload.path).toBe(`/reply/${mine.contents[0].pk_pesan_content}/upload`);
    // The boundary is added by the browser when it encodes the form data; a content type set by
    // hand would lack it and the server could not split the parts.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers['token']).toBeTruthy();
    expect(Object.keys(upload.body as object)).toEqual(['gambar']);

    await closeAlert(page, 'Sukses');
    // The first call came from opening the list, the second from returning to it after the alert
    // closed.
    await sandbox.waitForCall('/keluhan', { count: 2 });
    await expect(list(page).locator('.pesan').first().locator('.subjek')).toHaveText('Pagar roboh');
    await openThread(page, 'Pagar roboh');
    await expect(detail(page).locator('.isi')).toHaveText(['Pagar depan roboh kena angin.']);
    await picturesShown(page, detail(page), 1);
    await screenshot(page, 'complaint-new-with-picture');
  });

  test('without a picture: no upload, and the indicator stays beneath the alert until it closes', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await fillNew(page, 'Tetangga berisik', 'Musik keras tiap malam.');
    await form(page).getByRole('button', { name: 'Kirim' }).click();
    await expect(alert(page, 'Sukses')).toBeVisible();
    // Unlike after an upload, one indicator is still up here, and it goes only when the alert is
    // closed.
    await expect(loadingIndicator(page)).toHaveCount(1);
    await closeAlert(page, 'Sukses');
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expect(form(page)).toHaveCount(0);
    await sandbox.waitForCall('/keluhan', { count: 2 });
    expect(await sandbox.calls(/^\/reply\//)).toEqual([]);
  });

  test('empty fields are listed, subject first, and nothing is sent', async ({ page, sandbox }) => {
    await openList(page, sandbox);
    await list(page).getByRole('button', { name: 'Kirim Pesan Baru' }).click();
    await form(page).getByRole('button', { name: 'Kirim' }).click();
    // The two messages run together because `toHaveText` reads text content, to which line breaks
    // in the markup add nothing; the `br` elements are counted separately below.
    await expect(bodyText(page, 'Gagal kirim pesan')).toHaveText(
      'Subjek harus diisiPesan harus diisi',
    );
    await expect(alert(page, 'Gagal kirim pesan').locator('.alert-message br')).toHaveCount(5);
    await closeAlert(page, 'Gagal kirim pesan');
    // Loading the list uses the same path with GET, so only the POSTs tell whether anything was
    // sent.
    expect(
      await sandbox.calls(/^\/keluhan$/).then((c) => c.filter((r) => r.method === 'POST')),
    ).toEqual([]);
  });

  test('a failed upload leaves the text stored; sending again sends only the picture', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await fillNew(page, 'Jalan berlubang', 'Lubang besar di tikungan.');
    await attach(page, form(page));
    // No step lifts this fault, yet the second upload is expected to get 200, so the test relies
    // on it hitting a single call.
    await sandbox.fault({ path: '/reply/*', method: 'POST', kind: 'fail', status: 500 });
    await form(page).getByRole('button', { name: 'Kirim' }).click();
    await expect(bodyText(page, 'Gagal upload gambar')).toHaveText(
      'Terjadi kesalahan saat upload gambar. Silahkan ulangi lagi.',
    );
    await closeAlert(page, 'Gagal upload gambar');
    // The page stays, with the input and the picture.
    await expect(form(page).locator('.image-uri')).toHaveText('cc.png');
    // The text was stored although its picture failed, and it must be there exactly once for the
    // retry to build on.
    const stored = (await sandbox.data('keluhan')) as { subjek: string }[];
    expect(stored.filter((k) => k.subjek === 'Jalan berlubang')).toHaveLength(1);

    await form(page).getByRole('button', { name: 'Kirim' }).click();
    await expect(alert(page, 'Sukses')).toBeVisible();
    const posts = (await sandbox.calls()).filter((c) => c.method === 'POST');
    // One text and two uploads. The last entry reuses the path of the failed upload, which proves
    // that the retry aims at the same message and creates no second complaint.
    expect(posts.map((c) => [c.path, c.status])).toEqual([
      ['/keluhan', 200],
      [expect.stringMatching(/^\/reply\/\d+\/upload$/), 500],
      [posts[1].path, 200],
    ]);
    await closeAlert(page, 'Sukses');
    await openThread(page, 'Jalan berlubang');
    await picturesShown(page, detail(page), 1);
  });
});

test.describe('a picture upload that does not move', () => {
  test('shows its progress with "Batal"; cancelling ends as a failed upload, the text kept', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await fillNew(page, 'Lampu taman mati', 'Sejak kemarin malam.');
    await attach(page, form(page));
    // The request reaches the sandbox but gets no answer, which keeps the indicator up long enough
    // to press "Batal".
    await sandbox.fault({ path: '/reply/*', method: 'POST', kind: 'hang' });
    await form(page).getByRole('button', { name: 'Kirim' }).click();
    const indicator = loadingIndicator(page);
    await expect(indicator.locator('.loading-progress')).toContainText('Mengunggah gambar');
    await screenshot(page, 'upload-progress');
    await indicator.getByRole('button', { name: 'Batal' }).click();
    // Cancelling ends in the same alert as a server error, so the form needs just one way to
    // recover.
    await expect(bodyText(page, 'Gagal upload gambar')).toHaveText(
      'Terjadi kesalahan saat upload gambar. Silahkan ulangi lagi.',
    );
    await expect(indicator).toHaveCount(0);
    await closeAlert(page, 'Gagal upload gambar');
    await expect(form(page).locator('.image-uri')).toHaveText('cc.png');

    await form(page).getByRole('button', { name: 'Kirim' }).click();
    await expect(alert(page, 'Sukses')).toBeVisible();
    const posts = (await sandbox.calls()).filter((c) => c.method === 'POST');
    // The cancelled upload is in the log as well, since the sandbox had already received it; the
    // third entry is the retry to the same message.
    expect(posts.map((c) => c.path)).toEqual([
      '/keluhan',
      expect.stringMatching(/^\/reply\/\d+\/upload$/),
      posts[1].path,
    ]);
  });

  test('ends by itself after 30 s without progress', async ({ page, sandbox }) => {
    // Installed before the app loads, so that the timers it sets are driven by this clock and the
    // half minute need not pass in real time.
    await page.clock.install();
    await openList(page, sandbox);
    await fillNew(page, 'Pagar rusak', 'Di blok C.');
    await attach(page, form(page));
    await sandbox.fault({ path: '/reply/*', method: 'POST', kind: 'hang' });
    await form(page).getByRole('button', { name: 'Kirim' }).click();
    // The whole picture has gone out and the server does not answer: from here on nothing moves.
    await expect(loadingIndicator(page).locator('.loading-progress')).toHaveText(
      'Gambar terkirim, menunggu jawaban server...',
    );
    // The clock is moved only after the sandbox has the request; moved earlier, the time would not
    // all count as waiting for the answer.
    await expect.poll(async () => (await sandbox.calls(/^\/reply\//)).length).toBe(1);
    // Brackets the limit from both sides: after 29 s the indicator must still be up, and 2 s more
    // make 31, past the 30 s at which the upload gives up.
    await page.clock.runFor(29_000);
    await expect(loadingIndicator(page)).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(alert(page, 'Gagal upload gambar')).toBeVisible();
    await expect(loadingIndicator(page)).toHaveCount(0);
  });
});

test.describe('a reply', () => {
  test('with a picture: the reply, then its picture; the reload empties the reply and the picture goes once @ios', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await openThread(page, 'Sampah belum');
    await sandbox.waitForCall('/keluhan/103');
    const thread = detail(page);
    await thread.locator('textarea.reply-text').fill('Masih menumpuk hari ini.');
    await attach(page, thread);
    await thread.getByRole('button', { name: 'Balas' }).click();
    await expect(bodyText(page, 'Sukses')).toHaveText('Balas pesan berhasil');
    const posts = (await sandbox.calls()).filter((c) => c.method === 'POST');
    expect(posts.map((c) => c.path)).toEqual([
      '/keluhan/103/reply',
      expect.stringMatching(/^\/reply\/\d+\/upload$/),
    ]);
    const replies = (await sandbox.data('keluhan', '103')) as {
      contents: { pk_pesan_content: number }[];
    };
    // The new reply is the last message of the thread, and the picture must go to its id: with 12
    // as the last `pk_pesan_content`, the path is `/reply/12/upload`.
    expect(posts[1].path).toBe(`/reply/${replies.contents.at(-1)!.pk_pesan_content}/upload`);

    await closeAlert(page, 'Sukses');
    await sandbox.waitForCall('/keluhan/103', { count: 2 });
    // Seeing the new message shows that the reload has been drawn, so the empty fields checked
    // next are its outcome.
    await expect(thread.locator('.isi')).toHaveText([
      'Sampah di depan Blok A1 belum diangkut sejak Senin.',
      'Masih menumpuk hari ini.',
    ]);
    await picturesShown(page, thread, 1);
    await expect(thread.locator('textarea.reply-text')).toHaveValue('');
    // Uploaded once: the next reply does not carry it again.
    await expect(thread.locator('.image-uri')).toHaveText('');
    await screenshot(page, 'complaint-reply-with-picture');

    await thread.locator('textarea.reply-text').fill('Terima kasih.');
    await thread.getByRole('button', { name: 'Balas' }).click();
    await closeAlert(page, 'Sukses');
    await sandbox.waitForCall('/keluhan/103', { count: 3 });
    // Counted over the whole test: two replies were sent but only the first led to an upload.
    expect(await sandbox.calls(/^\/reply\//)).toHaveLength(1);
  });

  test('a failed upload shows the error record as text and keeps the reply and the picture', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox);
    await openThread(page, 'Saluran air');
    const thread = detail(page);
    await thread.locator('textarea.reply-text').fill('Foto terlampir.');
    await attach(page, thread);
    // Answers with an HTML page, as a gateway in front of a server might, to see how markup inside
    // an error record is displayed.
    await sandbox.fault({
      path: '/reply/*',
      kind: 'fail',
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    });
    await thread.getByRole('button', { name: 'Balas' }).click();
    const body = bodyText(page, 'Gagal upload gambar');
    await expect(body).toContainText(
      'Terjadi kesalahan saat upload gambar. Silahkan ulangi lagi.{"status":502,"code":"http"',
    );
    // The tags must be readable as characters while no `h1` element exists; if the body were
    // parsed as markup, both checks would fail.
    await expect(body).toContainText('<h1>502 Bad Gateway</h1>');
    await expect(body.locator('h1')).toHaveCount(0);
    await screenshot(page, 'complaint-upload-failed');
    await closeAlert(page, 'Gagal upload gambar');
    await expect(thread.locator('textarea.reply-text')).toHaveValue('Foto terlampir.');
    await expect(thread.locator('.image-uri')).toHaveText('cc.png');
    // Still the one request from opening the thread. A reload, as after a successful reply, would
    // empty the reply that has to be kept.
    expect(await sandbox.calls('/keluhan/102')).toHaveLength(1);
  });

  test('an admin message with markup shows its tags as text', async ({ page, sandbox }) => {
    // The whole thread is read, changed in one message and put back before the app opens, so its
    // other fields stay as they were.
    const thread = (await sandbox.data('keluhan', '102')) as { contents: { isi: string }[] };
    thread.contents[1].isi = '<b>Penting</b> <img src=x onerror="document.title=1">';
    await sandbox.replaceEntry('keluhan', '102', thread);
    await openList(page, sandbox);
    await openThread(page, 'Saluran air');
    const isi = detail(page).locator('.isi').nth(1);
    // Parsed as markup, this would read just "Penting", leave a `b` and an `img` in the message,
    // and let the failing picture's handler change the page title.
    await expect(isi).toHaveText('<b>Penting</b> <img src=x onerror="document.title=1">');
    await expect(isi.locator('b, img')).toHaveCount(0);
  });

  test('with the reply switch closed there is no form, whatever the upload switch says', async ({
    page,
    sandbox,
  }) => {
    const map = await sandbox.menuLock(RESIDENT.no);
    // Both the plain key and the one with `-ios-` are set to 0, so the result does not depend on
    // which of them the app consults.
    map['custom']['reply-keluhan'] = 0;
    map['custom']['-ios-reply-keluhan'] = 0;
    await sandbox.setMenuLock(RESIDENT.no, map);
    await openList(page, sandbox);
    await openThread(page, 'Saluran air');
    await sandbox.waitForCall('/keluhan/102');
    // The two messages prove that the thread has arrived; on a page still empty, the absence
    // checks below would pass for nothing.
    await expect(detail(page).locator('.isi')).toHaveCount(2);
    await expect(detail(page).locator('form.reply')).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: 'Lampirkan Gambar' })).toHaveCount(0);
  });
});
