// The resident's walk to every screen that shows server text, looking after each one.
import { Locator, Page, expect } from '@playwright/test';
import { RESIDENT, alert, answerPin, closeAlert, dashboard, popup, screenshot } from '../app';
import { widget } from '../payments';
import type { Vector } from './corpus';
import { ALL_NAMES, METER, THREAD_SUBJECT } from './fill';
import { Finding, scanScreen } from './scan';

/**
 * A relative path, which Playwright resolves against the working directory, so the run has to
 * start where this path exists.
 */
const PICTURE = 'sandbox/files/assets/images/cc.png';

/**
 * The round number is copied in when the finding is recorded, so moving the walk on to another
 * vector later leaves earlier entries as they were.
 */
export interface Seen extends Finding {
  readonly screen: string;
  /** The round's vector, on a screen that shows one. */
  readonly round?: number;
}

/** Collects what each screen showed, once per screen and kind. */
export class Walk {
  readonly seen: Seen[] = [];
  /**
   * Screen, kind and detail together. Two different elements of one kind on the same screen are
   * both kept, while the same element met again after scrolling is not. The round is not part of
   * the key, so an identical finding in a later round stays filed under the first.
   */
  private readonly keys = new Set<string>();
  /**
   * Set by the caller before a round's walk and read at each look; a value left over from the
   * previous round would label findings with the wrong vector.
   */
  round?: Vector;
  /** Screens are photographed (test-results/screens/) the first time they are looked at. */
  photograph = false;
  private readonly photographed = new Set<string>();
  private readonly started = Date.now();

  constructor(
    readonly page: Page,
    private readonly requests: { take(): Finding[] },
  ) {}

  /** Waits for the screen to come to rest, then scans it. */
  async look(screen: string) {
    if (process.env['HOSTILE_DEBUG'])
      console.log(`${((Date.now() - this.started) / 1000).toFixed(1)}s ${screen}`);
    // The order matters: the scan waits for the screen to settle, and only then are the requests
    // taken, so those sent while it was loading count for this screen. Both sources are emptied by
    // being read, so whatever happens between two looks is reported under the later screen's name.
    const found = [...(await scanScreen(this.page)), ...this.requests.take()];
    for (const finding of found) {
      const key = `${screen}|${finding.kind}|${finding.detail}`;
      if (this.keys.has(key)) continue;
      this.keys.add(key);
      this.seen.push({ ...finding, screen, round: this.round?.n });
    }
    // Taken after the scan, when the screen is at rest. A screen looked at in several scroll steps
    // is photographed at its first step only. Runs of other characters become one dash: "news:
    // title and body" gives "hostile-news-title-and-body".
    if (this.photograph && !this.photographed.has(screen)) {
      this.photographed.add(screen);
      await screenshot(this.page, `hostile-${screen.replace(/\W+/g, '-')}`);
    }
  }
}

/**
 * Pages and overlays come and go without their animations: the run opens hundreds of screens
 * and sheets, and what a screen shows does not depend on how it slid in. Ionic reads
 * `window.Ionic.config` when it starts.
 */
export async function withoutAnimations(page: Page) {
  // Init scripts run only in documents loaded after this call, so it has to come before the page
  // is opened.
  await page.addInitScript(() => {
    Object.assign(window, { Ionic: { config: { animated: false } } });
  });
}

async function push(page: Page, tap: Locator, selector: string) {
  await tap.click();
  await expect(page.locator(selector)).toBeVisible();
}

/**
 * Waits until the element has left the DOM, not just the view. A leftover copy would match the
 * selector the next time the screen is opened, and Playwright's strict locators fail on two
 * matches.
 */
async function back(page: Page, selector: string) {
  await page.locator(selector).locator('app-title-bar .back').click();
  await expect(page.locator(selector)).toHaveCount(0);
}

/**
 * Scoped to the dashboard because other screens use the same tile markup with keys of their own.
 */
const tile = (page: Page, key: string) => dashboard(page).locator(`.tile[data-key="${key}"]`);

/** Scrolls an ion-content by one screen; false once at its end. */
async function scrollOn(content: Locator): Promise<boolean> {
  return content.evaluate(async (element) => {
    const scroller = await (
      element as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    // The one pixel of slack absorbs fractional scroll positions, which could otherwise keep the
    // loop from ever seeing the end. With a height of 2000 and a view of 800, the position goes 0,
    // 800, 1200 (the browser clamps 1600), then 1200 + 800 reaches 1999 and the answer is false:
    // three looks.
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return false;
    scroller.scrollTop += scroller.clientHeight;
    return true;
  });
}

/** Looks at a long screen one screenful at a time: windowed rows exist only near the screen. */
async function lookThrough(walk: Walk, selector: string, screen: string) {
  const content = walk.page.locator(selector).locator('ion-content');
  // Looks before scrolling, so a list that fits on one screen is still scanned once.
  do {
    await walk.look(screen);
  } while (await scrollOn(content));
}

/** Opens an action-sheet select; returns its sheet. */
async function openSelect(page: Page, form: Locator, field: string) {
  // The sheet is left open: the caller has to choose an option or cancel before touching the form
  // again.
  await form.locator(`[data-field=${field}] ion-select`).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.select-interface-option').first()).toBeVisible();
  return sheet;
}

/**
 * The index counts the sheet's options from 0. Waiting for the sheet to go keeps the next opening
 * from finding two of them.
 */
async function pick(page: Page, form: Locator, field: string, index: number) {
  const sheet = await openSelect(page, form, field);
  await sheet.locator('.select-interface-option').nth(index).click();
  await expect(sheet).toHaveCount(0);
}

// ------------------------------------------------------------------ lists

export async function walkLists(walk: Walk, vectors: readonly Vector[]) {
  // Expects the dashboard in front and the sandbox filled by fillLists with these same vectors.
  // Each count is checked before looking, because a scan of a half-loaded list would find nothing
  // and pass.
  const { page } = walk;
  await expect(dashboard(page).locator('app-banner-slides .banner-slide').first()).toBeAttached();
  // The slides out of sight get their content once the phone is idle: every one is looked at.
  await expect(dashboard(page).locator('app-banner-slides app-rich-text')).toHaveCount(
    vectors.length,
  );
  await expect(dashboard(page).locator('.running-text app-rich-text')).toHaveCount(vectors.length);
  await walk.look('dashboard: banners and running text');

  await push(page, tile(page, 'riwayat'), 'app-transaction-history');
  // Rows of this list exist only near the screen, so counting elements would fall short; the total
  // is read from the attribute the rows carry.
  await expect(page.locator('app-transaction-history [aria-setsize]').first()).toHaveAttribute(
    'aria-setsize',
    String(vectors.length),
  );
  await lookThrough(walk, 'app-transaction-history', 'history');
  await back(page, 'app-transaction-history');

  await push(page, tile(page, 'berita'), 'app-news');
  await expect(page.locator('app-news .tile')).toHaveCount(vectors.length);
  await lookThrough(walk, 'app-news', 'news list');
  await back(page, 'app-news');

  await push(page, tile(page, 'incidental'), 'app-incidental');
  await expect(page.locator('app-incidental .due')).toHaveCount(vectors.length);
  await lookThrough(walk, 'app-incidental', 'other dues list');
  await back(page, 'app-incidental');

  await push(page, tile(page, 'nomor-penting'), 'app-contact');
  // One more than the vectors: the group that holds all the names comes on top of one group per
  // vector.
  await expect(page.locator('app-contact .tile')).toHaveCount(vectors.length + 1);
  await lookThrough(walk, 'app-contact', 'important numbers: groups');
  await push(page, page.locator('app-contact .tile', { hasText: ALL_NAMES }), 'app-contact-detail');
  await expect(page.locator('app-contact-detail .tile')).toHaveCount(vectors.length);
  await lookThrough(walk, 'app-contact-detail', 'important numbers: names');
  await back(page, 'app-contact-detail');
  await back(page, 'app-contact');

  await push(page, tile(page, 'unduh'), 'app-file-download');
  await expect(page.locator('app-file-download .file')).toHaveCount(vectors.length);
  await lookThrough(walk, 'app-file-download', 'documents');
  await back(page, 'app-file-download');

  await push(page, tile(page, 'keluhan'), 'app-pesan');
  // One more again, for the complaint whose thread is opened below; the complaints named by a
  // vector have no messages.
  await expect(page.locator('app-pesan .pesan')).toHaveCount(vectors.length + 1);
  await lookThrough(walk, 'app-pesan', 'complaints: subjects, tickets and states');
  await push(
    page,
    page.locator('app-pesan .pesan', { hasText: THREAD_SUBJECT }),
    'app-pesan-detail',
  );
  await expect(page.locator('app-pesan-detail .message')).toHaveCount(vectors.length);
  await lookThrough(walk, 'app-pesan-detail', 'complaint thread: messages');
  await back(page, 'app-pesan-detail');
  await back(page, 'app-pesan');
}

/**
 * The purchase selects, a batch of vectors at a time (a sheet of every vector at once is slow
 * to open, and each pick opens it): both sheets of both phone products are looked at whole;
 * each operator is picked in turn on one, each product on the other. Both show a choice the
 * same way.
 */
export async function walkProducts(
  walk: Walk,
  fill: (batch: readonly Vector[]) => Promise<unknown>,
  vectors: readonly Vector[],
) {
  const { page } = walk;
  // The last batch may be shorter: 70 vectors make batches of 30, 30 and 10. Filling comes before
  // the purchase screen is opened, and that screen is closed again at the end of each batch, so
  // the next one opens on new data.
  for (let start = 0; start < vectors.length; start += PRODUCT_BATCH) {
    const batch = vectors.slice(start, start + PRODUCT_BATCH);
    await fill(batch);
    await push(page, tile(page, 'pembelian'), 'app-payment');
    for (const [key, selector, picks] of [
      ['pulsa', 'app-payment-pulsa', 'type'],
      ['paket-data', 'app-payment-paketdata', 'nominal'],
    ] as const) {
      await push(page, page.locator(`app-payment .tile[data-key=${key}]`), selector);
      const form = page.locator(selector);
      // The shared operator plus one per vector. With fillProducts the operators are object keys,
      // so two vectors with the same text in one batch would merge and this count would not be
      // reached.
      await expect(form.locator('[data-field=type] ion-select-option')).toHaveCount(
        batch.length + 1,
      );
      await lookAtSheet(walk, form, 'type', `${key}: operator sheet`);
      // The first operator carries every product; each other one is named by a vector.
      for (let i = 1; picks === 'type' && i <= batch.length; i++) {
        await pick(page, form, 'type', i);
        await walk.look(`${key}: chosen operator`);
      }
      // Back to the shared operator at index 0, the only one with a product for each vector. After
      // the loop above, the form still holds the last vector's operator, which has a single
      // product.
      await pick(page, form, 'type', 0);
      await lookAtSheet(walk, form, 'nominal', `${key}: product sheet`);
      // Starts at 0, unlike the operator loop: there is no extra entry ahead of the vectors here.
      for (let i = 0; picks === 'nominal' && i < batch.length; i++) {
        await pick(page, form, 'nominal', i);
        await walk.look(`${key}: chosen product`);
      }
      await back(page, selector);
    }
    await back(page, 'app-payment');
  }
}

/**
 * Declared below its use, which works because walkProducts reads it only when called, after the
 * module has loaded.
 */
const PRODUCT_BATCH = 30;

/**
 * Cancels instead of choosing, so the form keeps the selection it had.
 */
async function lookAtSheet(walk: Walk, form: Locator, field: string, screen: string) {
  await openSelect(walk.page, form, field);
  await walk.look(screen);
  await walk.page.locator('ion-action-sheet .action-sheet-cancel').click();
  await expect(walk.page.locator('ion-action-sheet')).toHaveCount(0);
}

// ------------------------------------------------------------------ one round

async function lookAtAlert(walk: Walk, title: string, screen: string) {
  await expect(alert(walk.page, title)).toBeVisible();
  await walk.look(screen);
  await closeAlert(walk.page, title);
}

/** Every single slot, holding the round's vector, from the dashboard and back to it. */
export async function walkRound(walk: Walk) {
  // Needs a fresh fillRound before each call: the steps below use up the prepared gateway error
  // and the failures queued for the inquiry and the reply.
  const { page } = walk;

  await dashboard(page).locator('.topup-info').click();
  await lookAtAlert(walk, 'Topup Saldo', 'top-up popup');

  await push(page, tile(page, 'profil'), 'app-profile');
  await expect(page.locator('app-profile [data-field=nama]')).not.toBeEmpty();
  await walk.look('profile');
  await back(page, 'app-profile');

  await push(page, tile(page, 'tentang-kami'), 'app-about');
  for (const [key, selector] of [
    ['kora', 'app-about-detail'],
    ['tata-tertib', 'app-about-rules'],
    ['kontak', 'app-about-contact'],
    ['syarat-ketentuan', 'app-about-terms'],
  ] as const) {
    await push(page, page.locator(`app-about .tile[data-key="${key}"]`), selector);
    // Attached, not visible: a text that renders to nothing has no size, and Playwright would
    // count it as hidden.
    await expect(page.locator(`${selector} app-rich-text`)).toBeAttached();
    await walk.look(`about: ${key}`);
    await back(page, selector);
  }
  await back(page, 'app-about');

  await push(page, tile(page, 'berita'), 'app-news');
  await push(page, page.locator('app-news .tile').first(), 'app-news-detail');
  await expect(page.locator('app-news-detail article')).toBeVisible();
  await walk.look('news: title and body');
  await back(page, 'app-news-detail');
  await back(page, 'app-news');

  await push(page, tile(page, 'incidental'), 'app-incidental');
  await push(page, page.locator('app-incidental .due').first(), 'app-incidental-detail');
  const due = page.locator('app-incidental-detail');
  await expect(due.locator('.due .name')).toBeVisible();
  await walk.look('other due: name');
  await due.locator('.method[data-code="bca_va"]').click();
  await due.locator('button.pay').click();
  await answerPin(page, RESIDENT.pin);
  // Failing the payment in the widget brings up the message given to the gateway for this round,
  // which the app then shows in its own alert.
  await widget(page).getByRole('button', { name: 'Pembayaran gagal' }).click();
  await expect(widget(page)).toHaveCount(0);
  await lookAtAlert(walk, 'Gagal bayar iuran', 'gateway error words');
  await back(page, 'app-incidental-detail');
  await back(page, 'app-incidental');

  await push(page, tile(page, 'pembelian'), 'app-payment');
  await push(page, page.locator('app-payment .tile[data-key=token-pln]'), 'app-payment-pln');
  const form = page.locator('app-payment-pln');
  // Options have to be loaded before one can be picked by index.
  await expect(form.locator('[data-field=nominal] ion-select-option')).not.toHaveCount(0);
  await form.locator('[data-field=nopel] input').fill(METER);
  await pick(page, form, 'nominal', 1);
  // The same button is pressed three times. The first two inquiries meet the queued 422 answers,
  // in the order fillRound set them: a message, then an error on the number field. The third goes
  // through. Both refusals share one alert title, so the first alert must be closed before the
  // second is awaited.
  await form.getByRole('button', { name: 'Beli' }).click();
  await lookAtAlert(walk, 'Gagal beli token PLN', 'refusal message');
  await form.getByRole('button', { name: 'Beli' }).click();
  await lookAtAlert(walk, 'Gagal beli token PLN', 'field error');
  await form.getByRole('button', { name: 'Beli' }).click();
  const confirm = page.locator('app-payment-pln-confirm');
  await expect(confirm.locator('.details')).toBeAttached();
  await walk.look('inquiry details');
  await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
  await answerPin(page, RESIDENT.pin);
  await expect(popup(page)).toContainText('Pembelian token PLN berhasil!');
  await walk.look('purchase token texts');
  await popup(page).getByRole('button', { name: 'OK' }).click();
  // Confirming the popup closes the whole purchase flow, so no back steps are needed here.
  await expect(page.locator('app-payment')).toHaveCount(0);

  await push(page, tile(page, 'keluhan'), 'app-pesan');
  await push(page, page.locator('app-pesan .pesan').first(), 'app-pesan-detail');
  const thread = page.locator('app-pesan-detail');
  await expect(thread.locator('.message')).toHaveCount(1);
  await walk.look('complaint: subject, ticket and message');
  await thread.locator('textarea.reply-text').fill('Mohon dicek');
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await thread.getByRole('button', { name: 'Lampirkan Gambar' }).click();
  await (await chooser).setFiles(PICTURE);
  // The reply carries a picture and meets the queued 502 answer, whose message is the round's
  // text.
  await thread.getByRole('button', { name: 'Balas' }).click();
  await lookAtAlert(walk, 'Gagal upload gambar', 'upload error record');
  await back(page, 'app-pesan-detail');
  await back(page, 'app-pesan');
}
