/*
 * Follows payments that a resident leaves waiting at the gateway: the dashboard lists them in a
 * strip, asks the history how they ended and tells the outcome in a toast. Each test signs in and
 * leaves an IPL payment pending, then lets the gateway decide, pays again, restarts the app or
 * changes the resident. The page's clock is installed before the app opens, so a test can step
 * over the limit between two checks.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  RESIDENT,
  alert,
  dashboard,
  expect,
  loadingIndicator,
  openSignedIn,
  pinPrompt,
  screenshot,
  submitPin,
  test,
} from './app';
import { ipl, method, widget } from './payments';
import { SANDBOX, type Sandbox } from './sandbox';

const strip = (page: Page) => dashboard(page).locator('section.pending');
const toast = (page: Page) => page.locator('ion-toast');

/** Pays the open IPL months through BCA and leaves the widget with "Menunggu pembayaran". */
async function leaveIplPending(page: Page) {
  await dashboard(page).locator('.tile', { hasText: 'IPL' }).click();
  // Three months on the screen mean the bill has loaded, so the method and the pay button act on
  // real amounts.
  await expect(ipl(page).locator('.month')).toHaveCount(3);
  await method(page, 'bca_va').click();
  await page.locator('button.pay').click();
  await submitPin(page);
  await widget(page).getByRole('button', { name: 'Menunggu pembayaran' }).click();
  await expect(dashboard(page)).toBeVisible();
}

/** The gateway's later word on the newest waiting payment, as a tester gives it. */
async function gatewaySays(page: Page, outcome: 'settle' | 'deny') {
  // Sent by the test itself and not through the app, so the app can learn the outcome only by
  // asking the history.
  const answer = await page.request.post(`${SANDBOX}/__sandbox/gateway/latest/${outcome}`, {
    data: { no_pelanggan: RESIDENT.no },
  });
  expect(answer.ok()).toBe(true);
}

async function historyCalls(sandbox: Sandbox) {
  return (await sandbox.calls('/history')).length;
}

test.describe('payments left pending', () => {
  test.beforeEach(async ({ page }) => {
    // The once-a-minute limit is passed by moving the page's clock on, not by waiting.
    await page.clock.install();
  });

  test('settled as paid: the strip goes and the toast says so once @ios', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    // Nothing waiting: the dashboard never asks the history.
    expect(await historyCalls(sandbox)).toBe(0);
    await leaveIplPending(page);
    await expect(strip(page)).toContainText('Pembayaran menunggu');
    await expect(strip(page).locator('.pending-item')).toHaveCount(1);
    await expect(strip(page)).toContainText('IPL');
    await expect(strip(page)).toContainText('Rp 1.050.000');
    await expect(strip(page)).toContainText('Virtual Account BCA');
    // Back on the dashboard it asked once, after its own calls; the line is still pending.
    await sandbox.waitForCall('/history');
    await screenshot(page, 'pending-strip');
    await expectAccessible(page, 'the dashboard with a payment waiting');

    // From now on the history would answer "paid", yet the strip cannot know it until the app is
    // allowed to ask again.
    await gatewaySays(page, 'settle');
    // Within the minute, coming back to the dashboard asks nothing more.
    await dashboard(page).locator('.tile', { hasText: 'Nomor Penting' }).click();
    await page.locator('app-contact app-title-bar .back').click();
    await expect(dashboard(page)).toBeVisible();
    // Still 1, the check made after the payment: the visit to another page took less than a minute
    // of page time.
    expect(await historyCalls(sandbox)).toBe(1);

    // Moves on 65 seconds, just past the minute. The visibility event then gives the app its
    // occasion to check, as when it is brought back to the front.
    await page.clock.fastForward('01:05');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(toast(page)).toContainText('Pembayaran IPL Rp 1.050.000 berhasil');
    await expect(strip(page)).toHaveCount(0);
    await expect(dashboard(page).locator('.summary.ipl')).toHaveCount(1);

    // Once: a later check has nothing to ask about.
    await page.clock.fastForward('01:05');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    // One call followed the payment and one brought the result. The second step past the minute
    // added none, because no payment was waiting any more.
    expect(await historyCalls(sandbox)).toBe(2);
  });

  test('settled as failed: the strip goes with "gagal"; the payment is kept across a restart', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await leaveIplPending(page);
    await expect(strip(page)).toContainText('Rp 1.050.000');
    // Lets the first check run while the payment is still undecided, so that the restart begins
    // with a payment that was asked about and kept.
    await sandbox.waitForCall('/history');

    // A restart keeps it: the dashboard built afresh asks the history once its calls are in.
    await page.reload();
    await expect(strip(page)).toContainText('Rp 1.050.000');
    await gatewaySays(page, 'deny');
    // The check after the restart may have come before the denial. In that case the next one is
    // allowed only after a minute, which this step supplies.
    await page.clock.fastForward('01:05');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(toast(page)).toContainText('Pembayaran IPL Rp 1.050.000 gagal');
    await expect(strip(page)).toHaveCount(0);
  });

  test('paying a waiting bill again asks first; "Batal" sends nothing @ios', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await leaveIplPending(page);
    await expect(strip(page)).toBeVisible();

    await dashboard(page).locator('.tile', { hasText: 'IPL' }).click();
    await expect(ipl(page).locator('.month')).toHaveCount(3);
    await method(page, 'bca_va').click();
    // Counts POSTs alone. The payment left pending already accounts for one, so "Batal" must leave
    // the count at 1 and "Bayar lagi" must bring it to 2.
    const posts = async () =>
      (await sandbox.calls('/transaction/ipl')).filter((c) => c.method === 'POST').length;
    await page.locator('button.pay').click();
    const question = alert(page, 'Pembayaran menunggu');
    await expect(question).toContainText(
      'Pembayaran sebelumnya untuk tagihan ini masih menunggu. Bayar lagi?',
    );
    await expect(pinPrompt(page)).toHaveCount(0);
    await screenshot(page, 'pending-pay-again');
    await expectAccessible(page, 'the question before paying again', { include: 'ion-alert' });

    await question.getByRole('button', { name: 'Batal' }).click();
    await expect(question).toHaveCount(0);
    // With the question closed and no loading indicator left, a request still under way cannot
    // slip past the count.
    await expect(loadingIndicator(page)).toHaveCount(0);
    expect(await posts()).toBe(1);

    // The method is not chosen again: after "Batal" the form still holds it, and the same question
    // returns.
    await page.locator('button.pay').click();
    await question.getByRole('button', { name: 'Bayar lagi' }).click();
    await submitPin(page);
    await expect(widget(page)).toBeVisible();
    expect(await posts()).toBe(2);
  });

  test('another resident on the same phone sees none of it', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await leaveIplPending(page);
    await expect(strip(page)).toBeVisible();
    const other = await sandbox.session('1002');
    // Only the token changes hands; what the first resident had stored stays on the phone. The
    // reload makes the app start as the other one.
    await page.evaluate((token) => localStorage.setItem('token', token), other);
    await page.reload();
    await expect(dashboard(page)).toBeVisible();
    // A tile shows that the dashboard has built its content, without which an absent strip would
    // prove nothing.
    await expect(dashboard(page).locator('.tile').first()).toBeVisible();
    await expect(strip(page)).toHaveCount(0);
  });
});
