/*
 * Checks what the app does on load for each state of its stored token: missing, empty, present
 * while offline, refused by the server, and valid. The cases put values into the browser's storage
 * before the app starts, then compare the visible page with what is left in the store. The
 * sandbox's request log is the third witness: an empty log shows that the app decided without
 * asking the server.
 */
import {
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  loginPage,
  openAt,
  openWithStorage,
  screenshot,
  stored,
  test,
} from './app';

/** What the dashboard asks for, its own session check included. */
const DASHBOARD_CALLS = [
  '/health',
  '/menu_lock',
  '/profile?dashboard=1',
  '/ads/dashboard-banner',
  '/ads/dashboard-running-text',
];

test.describe('start-up', () => {
  test('without a stored token the login page shows and the store is cleared', async ({
    page,
    sandbox,
  }) => {
    await openWithStorage(page, { mnlg: '{"custom":{"saldo":1}}' });
    await expect(loginPage(page)).toBeVisible();
    await expect(loginPage(page).getByText('No. Pelanggan')).toBeVisible();
    // Polled, because the store may be cleared a moment after the login page appears.
    await expect.poll(() => stored(page)).toEqual({ token: null, mnlg: null });
    expect(await sandbox.calls()).toEqual([]);
  });

  test('an empty stored token counts as none', async ({ page, sandbox }) => {
    await openWithStorage(page, { token: '' });
    await expect(loginPage(page)).toBeVisible();
    expect(await sandbox.calls()).toEqual([]);
  });

  test('offline with a token: only the alert, the login page beneath it, no request', async ({
    page,
    sandbox,
  }) => {
    const token = await sandbox.session(RESIDENT.no);
    // Init scripts act on later navigations only, so this precedes the load. The network itself
    // still works, so the empty call log below shows that the app held back by its own choice.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await openWithStorage(page, { token });
    const box = alert(page, 'Tidak terhubung ke internet');
    await expect(box).toBeVisible();
    await expect(box.locator('.alert-message')).toHaveText(
      'Mohon cek kembali sambungan internet pada ponsel Anda',
    );
    // The text check above ignores line breaks, so the markup is compared on its own.
    expect(await box.locator('.alert-message').innerHTML()).toBe(
      '<br>Mohon cek kembali sambungan internet pada ponsel Anda<br><br>',
    );
    await screenshot(page, 'offline');
    await closeAlert(page, 'Tidak terhubung ke internet');
    await expect(loginPage(page)).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
    expect(await sandbox.calls()).toEqual([]);
    // Nothing was cleared: the resident may sign in again or retry later.
    expect((await stored(page)).token).toBe(token);
  });

  test('a token the server rejects: store cleared, login page, no alert', async ({
    page,
    sandbox,
  }) => {
    await openWithStorage(page, { token: 'expired-token', mnlg: '{}' });
    await expect(loginPage(page)).toBeVisible();
    await expect.poll(() => stored(page)).toEqual({ token: null, mnlg: null });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The dashboard's calls leave beside the check when their code comes before its answer
    // (a busy machine); none leaves after the refusal.
    const paths = (await sandbox.calls()).map((call) => call.path).sort();
    // Sorted on both sides because arrival order varies. The log holds either the lone check or
    // six calls with `/health` twice; a partial set fails.
    expect([['/health'], ['/health', ...DASHBOARD_CALLS].sort()]).toContainEqual(paths);
  });

  test('a valid token opens the dashboard as the only page', async ({ page, sandbox }) => {
    await openAt(page, sandbox, '/');
    await expect(dashboard(page)).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(dashboard(page).locator('app-menu-button')).toBeVisible();
    await expect(dashboard(page).locator('.back')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
