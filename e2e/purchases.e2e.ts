/*
 * Walks through purchases paid from the resident's balance and compares what the screen shows with
 * what the sandbox received. A purchase takes two POST requests to the same address: an inquiry
 * from the form, without a PIN, and then the purchase itself from the confirmation page, with the
 * PIN in a header. Many checks rest on that pair, by counting the requests or by looking for the
 * header. Changes to the sandbox's data are made before the app is opened, so that the app starts
 * with them.
 */
import {
  RESIDENT,
  alert,
  answerPin,
  closeAlert,
  dashboard,
  expect,
  isIphone,
  loadingIndicator,
  openAt,
  openSignedIn,
  pinPrompt,
  popup,
  received,
  screenshot,
  submitPin,
  test,
} from './app';
import { METER, choose, openForm, toPlnConfirmation, type } from './purchases';
import type { Sandbox } from './sandbox';

const PLN_50 = '50.000';

/**
 * The POST requests to one product's address, the inquiry and the purchase alike. In a plain run
 * index 0 is the inquiry and index 1 the purchase; GET requests are left out, so that loading the
 * form does not shift the count.
 */
async function purchases(sandbox: Sandbox, type: string) {
  return (await sandbox.calls(`/payment/${type}`)).filter((c) => c.method === 'POST');
}

test.describe('buying from the balance', () => {
  test('electricity token: menu, inquiry, confirmation, PIN, token in the popup, lower balance on the dashboard', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
    await dashboard(page).locator('.tile[data-key=pembelian]').click();
    const menu = page.locator('app-payment');
    // An array checks the number of tiles and their order as well as their texts.
    await expect(menu.locator('.tile .label')).toHaveText([
      'Token PLN',
      'TV Kabel',
      'Pulsa',
      'Paket Data',
    ]);
    await screenshot(page, 'purchase-menu');
    await menu.locator('.tile[data-key=token-pln]').click();

    const form = page.locator('app-payment-pln');
    await received(page, '/payment/pln');
    await expect(form.locator('[data-field=nominal] ion-select')).toContainText('Please select');
    await type(form, 'nopel', METER);
    await form.locator('[data-field=nominal] ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('radio')).toHaveText([
      '20.000',
      '50.000',
      '100.000',
      '200.000',
      '500.000',
      '1.000.000',
    ]);
    await screenshot(page, 'purchase-pln-select');
    // The name matches as a substring, yet it finds one option: "50.000" does not occur in
    // "500.000", where a third zero stands before the point.
    await sheet.getByRole('radio', { name: PLN_50 }).click();
    await expect(sheet).toHaveCount(0);
    await form.getByRole('button', { name: 'Beli' }).click();

    const confirm = page.locator('app-payment-pln-confirm');
    await expect(confirm.locator('ion-list-header')).toHaveText('Konfirmasi pembelian token PLN');
    await expect(confirm.locator('.details')).toContainText('BUDI SANTOSO');
    await expect(confirm.locator('ion-input input')).toHaveValue('52.500');
    await expect(confirm.locator('.balance')).toHaveText('Sisa saldo: Rp 1.250.000');
    await screenshot(page, 'purchase-pln-confirm');
    // Compared as a string, so the order of the keys counts too. The nominal does not travel as a
    // number of its own: the choice of 50.000 arrives as the billid "PLNPRA50".
    const [inquiry] = await purchases(sandbox, 'pln');
    expect(JSON.stringify(inquiry.body)).toBe(`{"billid":"PLNPRA50","nopel":"${METER}"}`);
    expect(inquiry.headers['pin']).toBeNull();

    await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
    await answerPin(page, RESIDENT.pin);
    await expect(popup(page)).toContainText('Pembelian token PLN berhasil!');
    await expect(popup(page).locator('.additional b')).toHaveText(/^\d{4}( \d{4}){4}$/);
    await expect(loadingIndicator(page)).toHaveCount(0);
    await screenshot(page, 'purchase-pln-popup');

    // The second POST is the purchase; the inquiry checked above stays at index 0. Its keys are
    // compared in the order they were sent.
    const bought = (await purchases(sandbox, 'pln'))[1];
    expect(bought.headers['pin']).toBe(RESIDENT.pin);
    expect(Object.keys(bought.body as object)).toEqual([
      'amount',
      'sessionid',
      'account_number',
      'inquiryid',
      'billid',
      'systrace',
      'dokusimpel_token',
      'type',
    ]);

    await popup(page).getByRole('button', { name: 'OK' }).click();
    // 1.250.000 less the 52.500 of the confirmation, not less the nominal of 50.000.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.197.500');
    // The purchase pages must be gone from the document, not merely hidden behind the dashboard,
    // and there is no way back into a purchase already made.
    await expect(page.locator('app-payment, app-payment-pln, app-payment-pln-confirm')).toHaveCount(
      0,
    );
    await expect(dashboard(page).locator('app-title-bar .back')).toHaveCount(0);

    // A fresh dashboard shows the same lower balance.
    await page.reload();
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.197.500');
  });

  test('phone credit: operators in capitals, priced nominals, one purchase per intent', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    const form = await openForm(page, 'pulsa', 'app-payment-pulsa');
    await received(page, '/payment/pulsa');
    await form.locator('[data-field=type] ion-select').click();
    await expect(page.locator('ion-action-sheet').getByRole('radio')).toHaveText([
      'TELKOMSEL',
      'INDOSAT',
      'XL',
      'TRI',
    ]);
    await page.locator('ion-action-sheet').getByRole('radio', { name: 'TELKOMSEL' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await type(form, 'nopel', '081234567890');
    await form.locator('[data-field=nominal] ion-select').click();
    await expect(page.locator('ion-action-sheet').getByRole('radio').first()).toHaveText(
      '5.000 \u2003→\u2003 Harga: Rp 8.000',
    );
    await screenshot(page, 'purchase-pulsa-select');
    // The price stands in the label after the nominal, so the pattern is tied to the start: a
    // plain "10.000" could match an option by its price. The space at the end closes the nominal.
    await page
      .locator('ion-action-sheet')
      .getByRole('radio', { name: /^10\.000 / })
      .click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // The enter key submits like "Beli"; a second press while it runs asks nothing more.
    await sandbox.latency(300);
    const field = form.locator('[data-field=nopel] input');
    await field.press('Enter');
    // With force, Playwright does not wait for the button to become clickable; otherwise the click
    // could be held back until the inquiry is over and would test nothing.
    await form.getByRole('button', { name: 'Beli' }).click({ force: true });
    const confirm = page.locator('app-payment-pulsa-confirm');
    await expect(confirm.locator('ion-input input')).toHaveValue('12.000');
    // Counted once the confirmation shows its amount, when the answer to the inquiry is in.
    expect(await purchases(sandbox, 'pulsa')).toHaveLength(1);
    await expect(confirm.locator('.balance')).toHaveText('Sisa saldo: Rp 1.250.000');
    await sandbox.latency(0);

    // "Submit" pressed twice buys once.
    await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
    await submitPin(page, RESIDENT.pin, { twice: true });
    await expect(popup(page)).toContainText('Pembelian pulsa berhasil!');
    await expect(popup(page)).toContainText('SN:');
    const posts = await purchases(sandbox, 'pulsa');
    // The inquiry is in the list as well, but its PIN header is null; what remains are the
    // purchases.
    expect(posts.filter((p) => p.headers['pin'] !== null)).toHaveLength(1);
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // 1.250.000 less 12.000, taken once; a second purchase would have left 1.226.000.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.238.000');
  });

  test('data package and cable TV each buy their own product', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    let form = await openForm(page, 'paket-data', 'app-payment-paketdata');
    await received(page, '/payment/paketdata');
    await choose(page, form, 'type', 'XL');
    await type(form, 'nopel', '081712345678');
    // Tied to the start and without an end, because the label goes on after the name of the
    // package.
    await choose(page, form, 'nominal', /^Xtra Combo 5GB /);
    await form.getByRole('button', { name: 'Beli' }).click();
    let confirm = page.locator('app-payment-paketdata-confirm');
    await expect(confirm.locator('ion-input input')).toHaveValue('54.000');
    await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
    await answerPin(page, RESIDENT.pin);
    await expect(popup(page)).toContainText('Pembelian paket data berhasil!');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // 1.250.000 less 54.000. The next purchase starts from this balance.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.196.000');

    form = await openForm(page, 'tv-kabel', 'app-payment-tvkabel');
    await choose(page, form, 'type', 'Indovision');
    await type(form, 'nopel', '401000123456');
    await form.getByRole('button', { name: 'Beli' }).click();
    confirm = page.locator('app-payment-tvkabel-confirm');
    await expect(confirm.locator('ion-list-header')).toHaveText('Konfirmasi pembayaran TV Kabel');
    await expect(confirm.locator('ion-input input')).toHaveValue('331.500');
    await confirm.getByRole('button', { name: 'Bayar dengan saldo' }).click();
    await answerPin(page, RESIDENT.pin);
    await expect(popup(page)).toContainText('Pembayaran TV kabel berhasil!');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // 1.196.000 less 331.500, so both purchases have come off the same balance.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 864.500');
    // Not filtered by method: the inquiry and the payment are the only requests to this address,
    // and a GET would fail the check.
    expect((await sandbox.calls('/payment/tvkabel')).map((c) => c.method)).toEqual([
      'POST',
      'POST',
    ]);
  });
});

test.describe('server texts in the selects', () => {
  // Titles with markup that would push its own number into window.__ran if it ran. The third is
  // written with entities and turns into a tag only if something decodes it. The final "-" marks
  // where the test cuts the title.
  const payloads = [
    '</title><img src=x onerror=window.__ran.push(1)> -',
    '<details open ontoggle=window.__ran.push(2)>Paket -',
    '&lt;img src=x onerror=window.__ran.push(3)&gt; -',
  ];

  test('a hostile package title picked from the sheet shows as text and runs nothing @ios', async ({
    page,
    sandbox,
  }) => {
    // Runs before the app's own scripts, so the list is there from the start. Without it a handler
    // that did run would throw instead of leaving its number.
    await page.addInitScript(() => ((window as unknown as { __ran: number[] }).__ran = []));
    await sandbox.replaceEntry('products', 'paketdata', {
      paketdata_xl: {
        billdetails: payloads.map((title, i) => ({
          billid: `X${i}`,
          title: `${title} 30 Hari`,
          totalamount: 10000,
          adminfee: 0,
        })),
      },
    });
    await openSignedIn(page, sandbox);
    const form = await openForm(page, 'paket-data', 'app-payment-paketdata');
    await received(page, '/payment/paketdata');
    await choose(page, form, 'type', 'XL');
    for (const [i, title] of payloads.entries()) {
      // The part before the last hyphen, without the space at its end: "<details …>Paket -" gives
      // "<details …>Paket". The " 30 Hari" added in the product data is not part of the
      // comparison.
      const label = title.slice(0, title.lastIndexOf('-')).trim();
      // The title goes into a pattern, so its special characters are escaped; unescaped, the
      // brackets in "push(1)" would form a group and no longer match the brackets in the text.
      await choose(
        page,
        form,
        'nominal',
        new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
      );
      const shown = form.locator('[data-field=nominal] ion-select');
      await expect(shown).toContainText(label);
      // Only text in the select's display: no element the title could have made.
      expect(
        await shown.evaluate(
          (el) =>
            el.shadowRoot?.querySelectorAll('img, details, [onerror], [ontoggle]').length ?? 0,
        ),
      ).toBe(0);
      // The list is not emptied between rounds, so a handler that runs late still fails a later
      // round.
      expect(await page.evaluate(() => (window as unknown as { __ran: number[] }).__ran)).toEqual(
        [],
      );
      if (i === 0) await screenshot(page, 'hostile-nominal');
    }
  });
});

test.describe('when a purchase cannot go ahead', () => {
  test('an empty submit lists every missing field in order and sends nothing', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    const form = await openForm(page, 'pulsa', 'app-payment-pulsa');
    await form.getByRole('button', { name: 'Beli' }).click();
    const box = alert(page, 'Gagal beli pulsa');
    // Line breaks add nothing to the text, so the three messages run together here; the markup
    // below shows the breaks between them.
    await expect(box.locator('.alert-message')).toHaveText(
      'Pilih OperatorMasukkan Nomor HandphonePilih nominal',
    );
    expect(await box.locator('.alert-message').innerHTML()).toBe(
      '<br>Pilih Operator<br>Masukkan Nomor Handphone<br>Pilih nominal<br><br><br>',
    );
    await closeAlert(page, 'Gagal beli pulsa');
    await expect(loadingIndicator(page)).toHaveCount(0);
    expect(await purchases(sandbox, 'pulsa')).toHaveLength(0);
  });

  test('a refused inquiry keeps the form, which can be sent again', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    const form = await openForm(page, 'token-pln', 'app-payment-pln');
    await received(page, '/payment/pln');
    await type(form, 'nopel', '99999999999');
    await choose(page, form, 'nominal', '20.000');
    await form.getByRole('button', { name: 'Beli' }).click();
    await expect(alert(page, 'Gagal beli token PLN')).toContainText(
      'Nomor meter / ID pelanggan tidak terdaftar',
    );
    await closeAlert(page, 'Gagal beli token PLN');
    await expect(form.locator('[data-field=nopel] input')).toHaveValue('99999999999');
    await expect(form.locator('[data-field=nominal] ion-select')).toContainText('20.000');

    // The number alone is entered again; the nominal is still the one picked before the refusal.
    await type(form, 'nopel', METER);
    await form.getByRole('button', { name: 'Beli' }).click();
    await expect(page.locator('app-payment-pln-confirm')).toBeVisible();
  });

  test('"Cancel" in the PIN prompt sends nothing; a wrong PIN shows the server lines; the page stays usable', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    const confirm = await toPlnConfirmation(page, '20.000');
    await expect(confirm.locator('.balance')).toHaveText('Sisa saldo: Rp 1.250.000');
    const buy = confirm.getByRole('button', { name: 'Beli dengan saldo' });

    await buy.click();
    // Null stands for "Cancel" instead of a PIN.
    await answerPin(page, null);
    await expect(loadingIndicator(page)).toHaveCount(0);
    // The one request is the inquiry that led to this confirmation; cancelling has added none.
    expect(await purchases(sandbox, 'pln')).toHaveLength(1);

    await buy.click();
    await answerPin(page, '000000');
    await expect(alert(page, 'Gagal beli token PLN')).toContainText('PIN yang Anda masukkan salah');
    await closeAlert(page, 'Gagal beli token PLN');
    // The balance in the sandbox's own data, so a refused PIN has cost nothing there, whatever the
    // screen shows.
    expect(await sandbox.data('residents', RESIDENT.no)).toMatchObject({ kredit: 1250000 });

    // The same confirmation a third time: neither the cancelled nor the refused attempt has used
    // it up.
    await buy.click();
    await answerPin(page, RESIDENT.pin);
    await expect(popup(page)).toContainText('Pembelian token PLN berhasil!');
  });

  test('too little balance is refused before the PIN is asked', async ({ page, sandbox }) => {
    // More than the nominal of 20.000 and still refused below, so the nominal alone does not
    // decide whether the balance is enough.
    await sandbox.patchResident(RESIDENT.no, { kredit: 22499 });
    await openSignedIn(page, sandbox);
    const confirm = await toPlnConfirmation(page, '20.000');
    await expect(confirm.locator('.balance')).toHaveText('Sisa saldo: Rp 22.499');
    await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
    await expect(alert(page, 'Gagal beli token PLN')).toContainText('Saldo tidak mencukupi');
    await expect(pinPrompt(page)).toHaveCount(0);
    await closeAlert(page, 'Gagal beli token PLN');
    // The inquiry alone: the refusal came without a purchase being sent.
    expect(await purchases(sandbox, 'pln')).toHaveLength(1);
  });

  test('a confirmation opened by its address goes back to the purchase menu', async ({
    page,
    sandbox,
  }) => {
    // Without a form sent first there is no inquiry to confirm.
    await openAt(page, sandbox, '/payment/pln/confirm');
    await expect(page.locator('app-payment')).toBeVisible();
    await expect(page).toHaveURL(/\/payment$/);
    await expect(page.locator('app-payment-pln-confirm')).toHaveCount(0);
    // The confirmation is left before it asks for the resident's profile.
    expect(await sandbox.calls('/profile')).toHaveLength(0);
  });
});

test.describe('the purchase menu', () => {
  test('shows only the tiles the stored map opens for this device @ios', async ({
    page,
    sandbox,
  }) => {
    const map = await sandbox.menuLock(RESIDENT.no);
    // The plain key and its "-ios-" twin get opposite values, so the two kinds of device must show
    // different tiles: an iPhone loses "Token PLN" and keeps "TV Kabel", other devices the
    // reverse. A menu that read the wrong key would fail on both. The spread keeps the other
    // entries, which leave "Pulsa" and "Paket Data" open.
    map['sub-menu'] = {
      ...map['sub-menu'],
      'token-pln': 1,
      '-ios-token-pln': 0,
      'tv-kabel': 0,
      '-ios-tv-kabel': 1,
    };
    await sandbox.setMenuLock(RESIDENT.no, map);
    await openSignedIn(page, sandbox);
    await received(page, '/menu_lock');
    await dashboard(page).locator('.tile[data-key=pembelian]').click();
    const labels = page.locator('app-payment .tile .label');
    await expect(labels).toHaveText(
      isIphone() ? ['TV Kabel', 'Pulsa', 'Paket Data'] : ['Token PLN', 'Pulsa', 'Paket Data'],
    );
    await screenshot(page, 'purchase-menu-map');
  });
});
