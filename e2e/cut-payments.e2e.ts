import type { Page } from '@playwright/test';
import {
  alert,
  closeAlert,
  dashboard,
  expect,
  openSignedIn,
  popup,
  screenshot,
  submitPin,
  test,
} from './app';
import { toPlnConfirmation } from './purchases';
import type { Sandbox } from './sandbox';

// When the connection drops before the answer, the browser itself may send the same POST
// again; the sandbox's booking drop books once and cuts every copy. The app then reads
// again what it was paying before it offers the payment again.

interface Payment {
  readonly name: string;
  readonly path: string;
  /** From the dashboard to the tap that asks for the PIN. */
  readonly start: (page: Page) => Promise<void>;
  readonly failureTitle: string;
  readonly balanceAfter: string;
}

const PAYMENTS: readonly Payment[] = [
  {
    name: 'the IPL bill from the balance',
    path: '/transaction/ipl',
    start: async (page) => {
      await dashboard(page).locator('.tile', { hasText: 'IPL' }).click();
      await expect(page.locator('app-ipl .month')).toHaveCount(3);
      await page.locator('app-ipl ion-toggle').click();
      await page.locator('app-ipl button.pay').click();
    },
    failureTitle: 'Gagal bayar IPL',
    balanceAfter: 'Rp 200.000',
  },
  {
    name: 'an other due from the balance',
    path: '/transaction/incidental',
    start: async (page) => {
      await dashboard(page).locator('.tile', { hasText: 'Iuran Lain' }).click();
      await page.locator('app-incidental .due', { hasText: 'Perbaikan Jalan' }).click();
      const detail = page.locator('app-incidental-detail');
      await expect(detail.locator('.due')).toContainText('Perbaikan Jalan');
      await detail.locator('ion-toggle').click();
      await detail.locator('button.pay').click();
    },
    failureTitle: 'Gagal bayar iuran',
    balanceAfter: 'Rp 1.000.000',
  },
  {
    name: 'an electricity token',
    path: '/payment/pln',
    start: async (page) => {
      const confirm = await toPlnConfirmation(page, '50.000');
      await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
    },
    failureTitle: 'Gagal beli token PLN',
    balanceAfter: 'Rp 1.197.500',
  },
];

/** The calls to `path` that carried the PIN: the payments, not the inquiry or the reads. */
async function payments(sandbox: Sandbox, path: string) {
  return (await sandbox.calls(path)).filter((c) => c.method === 'POST' && c.headers['pin']);
}

test.describe('a payment whose answer is lost', () => {
  for (const payment of PAYMENTS) {
    test(`${payment.name}, booked after all, is said to be booked and never offered again`, async ({
      page,
      sandbox,
    }) => {
      await openSignedIn(page, sandbox);
      await payment.start(page);
      await sandbox.fault({
        path: payment.path,
        method: 'POST',
        kind: 'drop',
        book: true,
        times: 10,
      });
      await submitPin(page);
      await expect(popup(page)).toContainText('Pembayaran Anda sudah tercatat.');
      await screenshot(page, `already-booked-${payment.path.split('/').pop()}`);
      await popup(page).getByRole('button', { name: 'OK' }).click();
      // Booked once, whatever the browser sent again, and nothing was answered.
      await expect(dashboard(page).locator('.amount')).toHaveText(payment.balanceAfter);
      const sent = await payments(sandbox, payment.path);
      expect(sent.length).toBeGreaterThanOrEqual(1);
      expect(sent.every((c) => c.dropped)).toBe(true);
    });
  }

  test('not booked: the failure alert, the bill read again, and paying again works', async ({
    page,
    sandbox,
  }) => {
    const [ipl] = PAYMENTS;
    await openSignedIn(page, sandbox);
    await ipl.start(page);
    await sandbox.fault({ path: ipl.path, method: 'POST', kind: 'drop', times: 10 });
    await submitPin(page);
    await expect(alert(page, ipl.failureTitle)).toBeVisible();
    await closeAlert(page, ipl.failureTitle);
    await expect(page.locator('app-ipl .month')).toHaveCount(3);
    // Read again before the alert: the bill, then nothing more until the next tap.
    expect((await sandbox.calls(ipl.path)).filter((c) => c.method === 'GET').length).toBe(2);
    await sandbox.clearFaults();
    await sandbox.clearRequests();
    await page.locator('app-ipl button.pay').click();
    await submitPin(page);
    await expect(popup(page)).toContainText('Pembayaran IPL berhasil!');
    expect(await payments(sandbox, ipl.path)).toHaveLength(1);
  });
});
