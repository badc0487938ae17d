/*
 * Takes a resident through the pages that move or list money: the IPL bill, other dues, top-up and
 * the transaction history. A payment starts with a method or the balance toggle, goes on to the
 * pay button and the PIN prompt, and ends in a popup when paid from the balance or in the gateway
 * widget otherwise. Tests then compare the dashboard and the POST the sandbox recorded. Request
 * bodies are compared as JSON text, so key order and the difference between 8 and "8" count.
 * Sandbox data and faults have to be in place before the page that loads them opens.
 */
import type { Components } from '@ionic/core';
import type { Page } from '@playwright/test';
import {
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  isIphone,
  loadingIndicator,
  openSignedIn,
  openWithMenuLock,
  pinPrompt,
  popup,
  received,
  screenshot,
  submitPin,
  test,
} from './app';
import { ipl, method, widget } from './payments';
import type { Sandbox } from './sandbox';

/** Opens a money page from the dashboard's tile, as a resident does. */
async function openFromTile(page: Page, sandbox: Sandbox, tile: string, selector: string) {
  await openSignedIn(page, sandbox);
  // hasText matches any part of the tile's text, ignoring case, and click() refuses more than one
  // match. The text passed in must therefore fit a single tile.
  await dashboard(page).locator('.tile', { hasText: tile }).click();
  await expect(page.locator(selector)).toBeVisible();
}

/**
 * Waiting for three months shows that the bill has loaded, but it also ties this helper to the
 * standard data. Tests with a failing or empty bill call openFromTile instead.
 */
async function openIpl(page: Page, sandbox: Sandbox) {
  await openFromTile(page, sandbox, 'IPL', 'app-ipl');
  await expect(ipl(page).locator('.month')).toHaveCount(3);
}

/** "Bayar" (or "Tambah"), then the PIN and "Submit". */
async function payWithPin(page: Page, pin: string = RESIDENT.pin) {
  // The button is looked up in the whole document, and click() fails on two matches, so only one
  // page with a pay button may be present. A method or the balance must be chosen beforehand, or
  // an alert comes in place of the PIN prompt.
  await page.locator('button.pay').click();
  await submitPin(page, pin);
}

test.describe('IPL bill', () => {
  test('lists the open months, the total, the methods and the balance option', async ({
    page,
    sandbox,
  }) => {
    await openIpl(page, sandbox);
    const page$ = ipl(page);
    // Given an array, toHaveText checks the number and order of the elements as well as each text.
    await expect(page$.locator('.month .name')).toHaveText([
      'IPL Bulan October',
      'IPL Bulan November',
      'IPL Bulan December',
    ]);
    await expect(page$.locator('.month .amount')).toHaveText(['350.000', '350.000', '350.000']);
    // Three months at 350.000 make 1.050.000; the dots separate thousands.
    await expect(page$.locator('.total')).toHaveText(/Total\s*Rp 1\.050\.000/);
    await expect(page$.locator('.method .label')).toHaveText([
      'Virtual Account BCA',
      'Mandiri Bill',
      'Virtual Account BNI',
      'Virtual Account Permata',
      'Kartu Kredit',
      'Indomaret',
      'GO-PAY',
    ]);
    await expect(method(page, 'credit_card').locator('.note')).toHaveText(
      '(dikenakan handling fee sebesar 3%)',
    );
    await expect(page$.locator('.balance')).toContainText('Sisa saldo: Rp 1.250.000');
    await screenshot(page, 'ipl');
  });

  test('paid from the balance ends in the popup and the dashboard shows the lower balance', async ({
    page,
    sandbox,
  }) => {
    await openIpl(page, sandbox);
    await ipl(page).locator('ion-toggle').click();
    await payWithPin(page);
    await expect(popup(page)).toContainText('Pembayaran IPL berhasil!');
    await screenshot(page, 'ipl-paid');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // The balance was 1.250.000 and the bill 1.050.000, which leaves 200.000.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 200.000');
    await expect(dashboard(page).locator('.summary.ipl')).toHaveCount(0);
    // Loading the bill is a GET on the same path, so the payment has to be picked out by its
    // method.
    const [sent] = await sandbox
      .calls('/transaction/ipl')
      .then((all) => all.filter((c) => c.method === 'POST'));
    // The PIN travels as a request header and is not part of the body compared below.
    expect(sent.headers['pin']).toBe(RESIDENT.pin);
    expect(JSON.stringify(sent.body)).toBe(
      '{"invoiceStatus":"Success","paymentMethod":"KREDIT","midtrans_type":""}',
    );
  });

  for (const [ending, button] of [
    ['success', 'Bayar berhasil'],
    ['pending', 'Menunggu pembayaran'],
  ] as const) {
    test(`through the gateway, ${ending} goes back to the dashboard`, async ({ page, sandbox }) => {
      await openIpl(page, sandbox);
      await method(page, 'bca_va').click();
      await payWithPin(page);
      await expect(widget(page)).toContainText('Metode: bca_va');
      if (ending === 'success') await screenshot(page, 'gateway-widget');
      await widget(page).getByRole('button', { name: button }).click();
      await expect(dashboard(page)).toBeVisible();
      await expect(ipl(page)).toHaveCount(0);
      // The expected list has one entry, so a second POST would fail here. The body is the same
      // for both endings: it says "Processing" because it is sent before the widget reports how
      // the payment went.
      const posts = (await sandbox.calls('/transaction/ipl')).filter((c) => c.method === 'POST');
      expect(posts.map((c) => JSON.stringify(c.body))).toEqual([
        '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","midtrans_type":"bca_va"}',
      ]);
      // Settled: no IPL left on the dashboard; pending: still owed.
      await expect(dashboard(page).locator('.summary.ipl')).toHaveCount(
        ending === 'success' ? 0 : 1,
      );
    });
  }

  test('a gateway error keeps the page with the failure alert; closing the widget changes nothing', async ({
    page,
    sandbox,
  }) => {
    await openIpl(page, sandbox);
    await method(page, 'echannel').click();
    await payWithPin(page);
    await widget(page).getByRole('button', { name: 'Pembayaran gagal' }).click();
    await expect(alert(page, 'Gagal bayar IPL')).toContainText('Transaksi ditolak oleh bank');
    await closeAlert(page, 'Gagal bayar IPL');
    await expect(ipl(page)).toBeVisible();

    // No method is chosen again: the earlier choice has to survive the failed payment for this
    // second attempt to reach the widget.
    await payWithPin(page);
    await widget(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(widget(page)).toHaveCount(0);
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(method(page, 'echannel').locator('ion-radio')).toHaveClass(/radio-checked/);
    // One POST for each payWithPin call. Neither the gateway error nor closing the widget may send
    // another.
    expect(
      (await sandbox.calls('/transaction/ipl')).filter((c) => c.method === 'POST'),
    ).toHaveLength(2);
  });

  test("a wrong PIN shows the server's field errors; Cancel leaves a usable page; no method is said", async ({
    page,
    sandbox,
  }) => {
    await openIpl(page, sandbox);
    // A plain click instead of payWithPin, because without a method the alert comes before any PIN
    // is asked for.
    await page.locator('button.pay').click();
    await expect(alert(page, 'Gagal bayar IPL')).toContainText('Pilih metode pembayaran');
    await closeAlert(page, 'Gagal bayar IPL');
    // The one recorded call is the GET that loaded the bill, so the refused attempt sent nothing.
    expect(await sandbox.calls('/transaction/ipl')).toHaveLength(1);

    await method(page, 'bni_va').click();
    await page.locator('button.pay').click();
    await pinPrompt(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(loadingIndicator(page)).toHaveCount(0);

    // Runs on the same page right after Cancel, with bni_va still chosen, which shows that a
    // cancelled prompt does not block the next attempt.
    await payWithPin(page, '000000');
    await expect(alert(page, 'Gagal bayar IPL')).toContainText('PIN yang Anda masukkan salah');
    await screenshot(page, 'ipl-wrong-pin');
    await closeAlert(page, 'Gagal bayar IPL');
    await expect(loadingIndicator(page)).toHaveCount(0);
  });

  test('three taps on a slow line and a double "Submit" make one payment', async ({
    page,
    sandbox,
  }) => {
    await openIpl(page, sandbox);
    await ipl(page).locator('ion-toggle').click();
    // Slowed only after the bill has loaded. The delay leaves the first payment unanswered while
    // the further taps arrive, which is when a duplicate could slip through.
    await sandbox.latency(800);
    await page.locator('button.pay').click({ clickCount: 3 });
    await submitPin(page, RESIDENT.pin, { twice: true });
    await expect(popup(page)).toContainText('Pembayaran IPL berhasil!');
    const posts = (await sandbox.calls('/transaction/ipl')).filter((c) => c.method === 'POST');
    expect(posts).toHaveLength(1);
    // A second payment turned down by the server would show as an alert, even with the popup
    // already there.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a failed load says so and offers to try again, never "paid"', async ({ page, sandbox }) => {
    // Only the GET fails, and the test counts on the fault striking once: "Coba lagi" sends the
    // same request and must then get the three months.
    await sandbox.fault({ path: '/transaction/ipl', method: 'GET', kind: 'fail', status: 500 });
    await openFromTile(page, sandbox, 'IPL', 'app-ipl');
    await expect(alert(page, 'Gagal memuat tagihan')).toBeVisible();
    await closeAlert(page, 'Gagal memuat tagihan');
    await expect(ipl(page)).toContainText('Data tidak dapat dimuat.');
    // A negative check passes at once on a page that is still empty, so it follows the text that
    // marks the load as finished.
    await expect(ipl(page)).not.toContainText('Anda sudah melunasi');
    await ipl(page).getByRole('button', { name: 'Coba lagi' }).click();
    await expect(ipl(page).locator('.month')).toHaveCount(3);
  });

  test('with nothing open only the paid text shows', async ({ page, sandbox }) => {
    await sandbox.replaceData('iplBills', []);
    await openFromTile(page, sandbox, 'IPL', 'app-ipl');
    await expect(ipl(page)).toContainText('Anda sudah melunasi IPL bulan ini.');
    await expect(page.locator('app-checkout-form')).toHaveCount(0);
  });

  test('an iPhone hides the methods only the plain keys open @ios', async ({ page, sandbox }) => {
    await openIpl(page, sandbox);
    // Seen first on purpose: a count of 0 would also hold while the list of methods is not yet
    // drawn.
    await expect(method(page, 'bca_va')).toBeVisible();
    await expect(method(page, 'gopay')).toHaveCount(isIphone() ? 0 : 1);
    await expect(method(page, 'credit_card')).toHaveCount(isIphone() ? 0 : 1);
  });
});

test.describe('other dues', () => {
  test('list, detail and payment from the balance, pk_other sent as the list gave it', async ({
    page,
    sandbox,
  }) => {
    await openFromTile(page, sandbox, 'Iuran Lain', 'app-incidental');
    const list = page.locator('app-incidental');
    await expect(list.locator('.due .name')).toHaveText(['Iuran 17 Agustus', 'Perbaikan Jalan']);
    await expect(list.locator('.due .amount')).toHaveText(['Rp 100.000', 'Rp 250.000']);
    await expect(list.locator('.due .name').first()).toHaveAttribute('title', 'Iuran 17 Agustus');
    await screenshot(page, 'incidental');
    await list.locator('.due', { hasText: 'Perbaikan Jalan' }).click();
    const detail = page.locator('app-incidental-detail');
    await expect(detail.locator('.due')).toHaveText(/Perbaikan Jalan\s*Rp 250\.000/);
    await expect(page).toHaveURL(/\/incidental\/8$/);
    await screenshot(page, 'incidental-detail');
    await detail.locator('ion-toggle').click();
    await payWithPin(page);
    await expect(popup(page)).toContainText('Pembayaran iuran berhasil!');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // 1.250.000 less the due of 250.000.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.000.000');
    const [sent] = await sandbox
      .calls('/transaction/incidental')
      .then((all) => all.filter((c) => c.method === 'POST'));
    // Reached through the list, pk_other is the number 8. The test that opens a due by its address
    // expects the string "7" instead, so converting the value in either case would break one of
    // the two.
    expect(JSON.stringify(sent.body)).toBe(
      '{"invoiceStatus":"Success","paymentMethod":"KREDIT","pk_other":8,"midtrans_type":""}',
    );
  });

  test('a due tapped the moment its list shows, while the list still slides in, is asked for once', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await dashboard(page).locator('.tile', { hasText: 'Iuran Lain' }).click();
    const row = page.locator('app-incidental .due', { hasText: 'Iuran 17 Agustus' });
    await row.waitFor();
    // The pages before this one have already asked for the profile, so the count just before the
    // tap is the baseline. Opening the detail page may add exactly one.
    const profiles = (await sandbox.calls('/profile')).length;
    // Not Playwright's click, which waits for the sliding row to stand still.
    await row.evaluate((el) => (el as HTMLElement).click());
    const detail = page.locator('app-incidental-detail');
    await expect(detail.locator('.due')).toHaveText(/Iuran 17 Agustus\s*Rp 100\.000/);
    await expect(detail.locator('button.pay')).toBeVisible();
    // calls() reads the record once. The due and the pay button are awaited first, so the page has
    // had its answers when the requests are counted.
    expect((await sandbox.calls('/transaction/incidental/7')).length).toBe(1);
    expect((await sandbox.calls('/profile')).length).toBe(profiles + 1);
  });

  test('opened by its address sends the address text; a due not "Not Paid" offers nothing', async ({
    page,
    sandbox,
  }) => {
    // As after an earlier visit: the session and the dashboard's last menu lock map are stored.
    await openWithMenuLock(page, sandbox, '/incidental/7');
    const detail = page.locator('app-incidental-detail');
    await expect(detail.locator('.due')).toHaveText(/Iuran 17 Agustus/);
    await method(page, 'gopay').click();
    await payWithPin(page);
    await widget(page).getByRole('button', { name: 'Bayar berhasil' }).click();
    await expect(dashboard(page)).toBeVisible();
    const [sent] = (await sandbox.calls('/transaction/incidental')).filter(
      (c) => c.method === 'POST',
    );
    expect(JSON.stringify(sent.body)).toBe(
      '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","pk_other":"7","midtrans_type":"gopay"}',
    );

    // Loads the app anew at the same address, now that the due is paid. The detail locator still
    // works because Playwright looks it up afresh at each use.
    await page.goto('/incidental/7');
    await expect(detail).toContainText('Anda sudah membayar iuran ini.');
    await expect(page.locator('app-checkout-form')).toHaveCount(0);
  });
});

test.describe('top-up', () => {
  test('checks first, then through the gateway the balance rises', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    // An element with both classes exists besides the button meant here, so the plain .topup
    // selector could match more than one.
    await dashboard(page).locator('.topup:not(.topup-info)').click();
    const topup = page.locator('app-topup');
    await expect(topup.locator('input[name=nominal]')).toHaveAttribute('placeholder', '0');
    // The balance cannot pay for its own top-up, so the toggle of the other money pages is absent.
    await expect(topup.locator('ion-toggle')).toHaveCount(0);
    await topup.locator('button.pay').click();
    // Two messages in one alert. Text content adds nothing where one element ends and the next
    // begins, so "10.000" and "Pilih" meet without a space.
    await expect(alert(page, 'Gagal topup')).toContainText(
      'Topup minimal Rp 10.000Pilih metode pembayaran',
    );
    await closeAlert(page, 'Gagal topup');
    await topup.locator('input[name=nominal]').fill('50000');
    await method(page, 'indomaret').click();
    await screenshot(page, 'topup');
    // The keyboard's enter key submits.
    await topup.locator('input[name=nominal]').press('Enter');
    // Enter has taken the place of the pay button, so only the PIN step is left and payWithPin
    // would click once too often.
    await submitPin(page);
    await widget(page).getByRole('button', { name: 'Bayar berhasil' }).click();
    // 1.250.000 plus the 50.000 typed above. The request carries that amount as the string
    // "50000".
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.300.000');
    const [sent] = (await sandbox.calls('/transaction/topup')).filter((c) => c.method === 'POST');
    expect(JSON.stringify(sent.body)).toBe(
      '{"invoiceStatus":"Processing","paymentMethod":"MIDTRANS","midtrans_type":"indomaret","nominal":"50000"}',
    );
  });
});

test.describe('transaction history', () => {
  test('shows markup as formatting and both status marks', async ({ page, sandbox }) => {
    await openFromTile(page, sandbox, 'Riwayat', 'app-transaction-history');
    const history = page.locator('app-transaction-history');
    await received(page, '/history');
    const entries = history.locator('.entry');
    await expect(entries).toHaveCount(5);
    // Looking for a b element inside the cell fails if the tags are shown as literal text.
    await expect(entries.first().locator('.transaksi b')).toHaveText('IPL');
    await expect(entries.nth(1).locator('.transaksi i')).toHaveText('Virtual Account BCA');
    await expect(entries.first().locator('.status.ok')).toHaveCSS('color', 'rgb(41, 199, 95)');
    await expect(entries.first().locator('.status-line')).toHaveText(/Success\s*- KREDIT/);
    // Each mark is a square drawn before its status, the two in pictures of their own.
    const mark = (status: string) =>
      history
        .locator(`.status.${status}`)
        .first()
        .evaluate((el) => {
          // A pseudo-element is not in the DOM and no locator can reach it, so its computed style
          // is read inside the page.
          const style = getComputedStyle(el, '::before');
          return { width: style.width, height: style.height, picture: style.backgroundImage };
        });
    const [ok, failed] = [await mark('ok'), await mark('failed')];
    for (const drawn of [ok, failed]) {
      expect(drawn.width).toBe(drawn.height);
      // Computed sizes are strings such as "16px", from which parseFloat takes 16. The equality
      // above could also hold for two "auto" values; this check rules that out, since NaN is not
      // greater than 10.
      expect(parseFloat(drawn.width)).toBeGreaterThan(10);
      expect(drawn.picture).toMatch(/^url\("data:image\/svg\+xml,/);
    }
    expect(ok.picture).not.toBe(failed.picture);
    // Only exactly "Success" is done: "success" gets the red cross.
    await expect(entries.nth(4).locator('.status.failed')).toHaveCSS('color', 'rgb(255, 97, 117)');
    await expect(entries.nth(4).locator('script')).toHaveCount(0);
    await expect(entries.nth(2).locator('.total')).toHaveText('Rp 250.000');
    await screenshot(page, 'history');
  });

  test('a history of years builds only the rows near the screen and scrolls to its end', async ({
    page,
    sandbox,
  }) => {
    const COUNT = 600;
    const long =
      'Pembayaran iuran perbaikan saluran air dan pengaspalan ulang jalan blok C '.repeat(6);
    // Index i becomes row i + 1. Row 1 (i = 0) is long and has the break, row 2 (i = 1) is just
    // "IPL". Row 596 (i = 595, divisible by 5 and 7) is long with a break again, and row 600 (i =
    // 599) is short. The checks below rely on these positions.
    await sandbox.replaceData(
      'history',
      Array.from({ length: COUNT }, (_, i) => ({
        id: `long-${i}`,
        no_pelanggan: RESIDENT.no,
        // Every fifth row is several lines long, some carry a line break.
        transaksi: `<b>#${i + 1}</b> ${i % 5 === 0 ? long : 'IPL'}${i % 7 === 0 ? '<br/><i>tahap kedua</i>' : ''}`,
        sukses: '2026-08-20 08:01:55',
        status: 'Success',
        metode: 'KREDIT',
        total: `Rp ${i + 1}.000`,
      })),
    );
    await openFromTile(page, sandbox, 'Riwayat', 'app-transaction-history');
    const history = page.locator('app-transaction-history');
    // aria-posinset is the row's place in the whole list, counted from 1. nth() would count only
    // the rows built at the moment and point to another entry after scrolling.
    const row = (n: number) => history.locator(`[aria-posinset="${n}"] .entry`);
    await expect(row(1)).toBeVisible();
    await expect(history.locator('[aria-setsize]').first()).toHaveAttribute(
      'aria-setsize',
      String(COUNT),
    );
    // Far below the 600 entries, which shows that rows outside the neighbourhood of the screen are
    // not in the DOM. The same limit is checked again at the end of the list.
    expect(await history.locator('.entry').count()).toBeLessThan(60);
    // Rows differ in height: a long description wraps instead of being cut.
    const [short, tall] = await Promise.all([row(2).boundingBox(), row(1).boundingBox()]);
    expect(tall!.height).toBeGreaterThan(short!.height * 2);

    const scrollToEnd = () =>
      history.locator('ion-content').evaluate(async (content) => {
        // ion-content does not scroll itself; the element that does sits inside it and is handed
        // out by this asynchronous method.
        const scroller = await (content as HTMLElement & Components.IonContent).getScrollElement();
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        // Moves one screen per step and waits a frame, so that rows coming near can be built.
        // Their real heights may change scrollHeight, so the end is worked out again each time.
        // The limit of 500 steps stops the loop if the end keeps moving away.
        for (let i = 0; i < 500; i++) {
          // The 1 px allowance is for fractional scroll positions, which may stop just short of
          // the full height.
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
          scroller.scrollTop += scroller.clientHeight;
          await frame();
        }
        await frame();
        await frame();
      });
    // Rows measured after the first run can still lengthen the list. The second run covers what
    // was added and stops at once if nothing was.
    await scrollToEnd();
    await scrollToEnd();
    const last = row(COUNT);
    await expect(last).toBeInViewport({ ratio: 1 });
    await expect(last.locator('.total')).toHaveText(`Rp ${COUNT}.000`);
    expect(await history.locator('.entry').count()).toBeLessThan(60);
    // Nothing is cut: every built description shows all of its lines inside its row.
    const cut = await history.locator('.entry').evaluateAll(
      (entries) =>
        entries.filter((entry) => {
          // Two ways of being cut are counted: text taller than its own box, and a text box
          // reaching below its row. The extra pixel absorbs rounding, since scrollHeight and
          // clientHeight are whole numbers and the rectangles are not.
          const text = entry.querySelector('.transaksi') as HTMLElement;
          const box = entry.getBoundingClientRect();
          const inner = text.getBoundingClientRect();
          return text.scrollHeight > text.clientHeight + 1 || inner.bottom > box.bottom + 1;
        }).length,
    );
    expect(cut).toBe(0);
    // The long row near the end (#596) is as tall as its text, not an estimate.
    const near = row(COUNT - 4);
    const [nearBox, nearText] = await Promise.all([
      near.boundingBox(),
      near.locator('.transaksi').boundingBox(),
    ]);
    expect(nearBox!.height).toBeGreaterThan(nearText!.height);
    await screenshot(page, 'history-end');
  });
});
