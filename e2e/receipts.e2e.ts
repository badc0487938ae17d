/*
 * These tests reach a receipt in two ways, from a row of the transaction history and from the
 * popup after a balance payment, and compare what it shows with the sandbox's data. One helper
 * reads all the fields as plain text, so a whole receipt can be compared at once. Since that
 * reading does not retry, the tests first wait for the resident's name to appear. The last test
 * follows the share button to a downloaded picture and examines the file itself.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import {
  RESIDENT,
  dashboard,
  expect,
  openSignedIn,
  popup,
  screenshot,
  submitPin,
  test,
} from './app';
import { ipl } from './payments';
import type { Sandbox } from './sandbox';

const receipt = (page: Page) => page.locator('app-receipt');
const history = (page: Page) => page.locator('app-transaction-history');

/** The receipt's fields, by their names, as the resident reads them. */
async function fields(page: Page) {
  // Runs of white space become one space, and in JavaScript \s also covers line breaks and the
  // no-break space. An amount written with a no-break space after "Rp" therefore still equals "Rp
  // 250.000".
  const texts = async (selector: string) =>
    (await receipt(page).locator(selector).innerText()).replace(/\s+/g, ' ').trim();
  return {
    description: await texts('.description'),
    total: await texts('.total'),
    method: await texts('.method'),
    when: await texts('.when'),
    status: await texts('.status'),
    nama: await texts('.nama'),
    no: await texts('.no'),
  };
}

async function openHistory(page: Page, sandbox: Sandbox) {
  await openSignedIn(page, sandbox);
  await dashboard(page).locator('.tile', { hasText: 'Riwayat' }).click();
  // The tests pick rows by position, so the list has to be drawn before this returns.
  await expect(history(page).locator('.entry').first()).toBeVisible();
}

test.describe('receipts', () => {
  test('a history row opens its receipt; back is the history @ios', async ({ page, sandbox }) => {
    await openHistory(page, sandbox);
    await history(page).locator('.entry').nth(2).click();
    // This assertion retries until the name is there. The reading that follows takes each text
    // once, so without the wait it could catch a receipt that is not filled in yet.
    await expect(receipt(page).locator('.nama')).toHaveText(RESIDENT.name);
    expect(await fields(page)).toEqual({
      description:
        'Pembayaran iuran Perbaikan Saluran Air dan Pengaspalan Ulang Jalan Blok A sampai Blok D tahap kedua',
      total: 'Rp 250.000',
      method: 'Mandiri Bill',
      when: '2026-08-20 08:01:55',
      status: 'Pending',
      nama: RESIDENT.name,
      no: RESIDENT.no,
    });
    // A pending payment carries the same class as a failed one; only the wording of the status
    // sets it apart.
    await expect(receipt(page).locator('.status')).toHaveClass(/failed/);
    await expect(receipt(page).locator('.description b')).toHaveCount(1);
    await screenshot(page, 'receipt-history');
    await receipt(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(history(page)).toBeVisible();
    // A count of zero asks for the receipt to be gone from the document, not merely hidden behind
    // the history.
    await expect(receipt(page)).toHaveCount(0);
  });

  test('the keyboard opens a row too', async ({ page, sandbox }) => {
    await openHistory(page, sandbox);
    // Focus is set directly and no pointer is used, so the row itself has to take the focus and
    // answer to Enter.
    await history(page).locator('.entry').first().focus();
    await page.keyboard.press('Enter');
    await expect(receipt(page).locator('.when')).toHaveText('2026-09-05 09:12:44');
    await expect(receipt(page).locator('.status')).toHaveClass(/ok/);
  });

  test('"Lihat bukti" after a balance payment: the history entry, above the dashboard', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await dashboard(page).locator('.tile', { hasText: 'IPL' }).click();
    await expect(ipl(page).locator('.month')).toHaveCount(3);
    await ipl(page).locator('ion-toggle').click();
    await page.locator('button.pay').click();
    await submitPin(page);
    await expect(popup(page)).toContainText('Pembayaran IPL berhasil!');
    await screenshot(page, 'receipt-offered');
    await popup(page).getByRole('button', { name: 'Lihat bukti' }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(receipt(page).locator('.nama')).toHaveText(RESIDENT.name);
    const shown = await fields(page);
    // The time is left out because it is only known once the payment is made; it is compared below
    // with the sandbox's own entry.
    expect(shown).toMatchObject({
      description: 'Pembayaran IPL bulan Oktober 2026, November 2026, Desember 2026',
      total: 'Rp 1.050.000',
      method: 'Saldo',
      status: 'Success',
      no: RESIDENT.no,
    });
    // The history's own line, as the server wrote it.
    const [line] = (await sandbox.data('history')) as { sukses: string }[];
    // The first entry is taken as the payment just made, which relies on the sandbox keeping its
    // newest entry at the front.
    expect(shown.when).toBe(line.sukses);
    await expect(receipt(page).locator('.note')).toHaveCount(0);
    await screenshot(page, 'receipt-paid');
    // The payment went home first: back from the receipt is the dashboard with the new balance.
    await receipt(page).getByRole('button', { name: 'Kembali' }).click();
    // The balance starts at Rp 1.250.000, and the three months cost Rp 1.050.000, which leaves Rp
    // 200.000.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 200.000');
    await expect(receipt(page)).toHaveCount(0);
    // The log is fetched by path alone, so other methods on the same path have to be filtered out
    // before counting payments.
    const posts = (await sandbox.calls('/transaction/ipl')).filter((c) => c.method === 'POST');
    expect(posts).toHaveLength(1);
  });

  test('"Bagikan" in a browser without file sharing saves the receipt as a PNG', async ({
    page,
    sandbox,
  }) => {
    await openHistory(page, sandbox);
    await history(page).locator('.entry').first().click();
    await expect(receipt(page).locator('.nama')).toHaveText(RESIDENT.name);
    // The wait is set up before the click and awaited after it. Awaiting it here would block the
    // click, and starting it later could miss the event.
    const download = page.waitForEvent('download');
    await receipt(page).getByRole('button', { name: 'Bagikan' }).click();
    const saved = await download;
    // The name is built from the receipt's time with the separators dropped: 2026-09-05 09:12:44
    // becomes 20260905091244.
    expect(saved.suggestedFilename()).toBe('bukti-transaksi-20260905091244.png');
    const bytes = await readFile((await saved.path())!);
    // These eight bytes are the signature that opens every PNG file, so the check rests on the
    // content and not on the extension.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Look at the picture itself.
    await page.evaluate((base64) => {
      // This replaces the whole app page with the picture, so nothing after it can use the app's
      // elements.
      document.body.innerHTML = `<img id="shared" style="width:100%" src="data:image/png;base64,${base64}">`;
    }, bytes.toString('base64'));
    await expect(page.locator('#shared')).toBeVisible();
    await screenshot(page, 'receipt-picture');
  });
});
