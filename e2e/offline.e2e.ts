// Last good answers kept on the phone per resident: shown with their time when a load fails
// or the phone is offline, loaded again once the connection is back; never used to pay.
import type { Page } from '@playwright/test';
import {
  EMPTY_RESIDENT,
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  loginPage,
  openSideMenu,
  screenshot,
  signIn,
  test,
} from './app';

/**
 * Scoped to one page's element, because Ionic leaves covered pages in the DOM and a bare
 * `.kept-note` could match one of theirs.
 */
const keptNote = (page: Page, host: string) => page.locator(`${host} .kept-note`);
/**
 * Anchored at the start only, so the retry button's label may follow the time. The months are the
 * Indonesian short forms: "Agu" matches where "Aug" does not.
 */
const NOTE_TEXT =
  /^Data per \d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4} \d{2}:\d{2}/;
const OFFLINE = 'Tidak ada koneksi internet. Coba lagi setelah tersambung.';

/** Signs in by the form, so the app knows whose answers it keeps, and waits for the figures. */
async function signedIn(page: Page, no: string = RESIDENT.no, pin: string = RESIDENT.pin) {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
  await signIn(page, no, pin);
  await expect(dashboard(page)).toBeVisible();
  // An amount that still reads "Rp -" has no figure yet. Waiting for it to change lets a test read
  // the balance or cut the connection afterwards without racing the first load.
  await expect(dashboard(page).locator('.amount')).not.toHaveText('Rp -');
}

async function openTile(page: Page, label: string, host: string) {
  await dashboard(page).locator('.tile', { hasText: label }).click();
  await expect(page.locator(host)).toBeVisible();
}

async function back(page: Page, host: string) {
  await page.locator(`${host} app-title-bar .back`).click();
  // Waits until the page has left the DOM, not merely the screen, so that the next `openTile`
  // cannot match the one on its way out.
  await expect(page.locator(host)).toHaveCount(0);
}

/** The resident's kept answers as stored, by page. */
async function kept(page: Page, no: string): Promise<Record<string, { at: number }>> {
  // The key goes in as an argument because the function runs in the browser and cannot see the
  // test's variables. A missing entry reads as `{}`, so "never kept" and "cleared" look the same
  // to the callers.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), `kept-pages:${no}`);
}

test.describe('kept answers', () => {
  test('offline, the news list shows what it had with its time; back online it loads again by itself', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    await openTile(page, 'Berita', 'app-news');
    await expect(page.locator('app-news .tile').first()).toBeVisible();
    const tiles = await page.locator('app-news .tile h3').allInnerTexts();
    // Tiles on the screen do not prove that the answer is stored yet. The poll waits for the
    // `news` entry itself, without which the offline visit would have nothing to show.
    await expect.poll(async () => Object.keys(await kept(page, RESIDENT.no))).toContain('news');
    await back(page, 'app-news');

    await page.context().setOffline(true);
    // Counted once the phone is offline, when the page's loads can no longer reach the sandbox. A
    // call beyond this number therefore comes from the reload after the connection returns: with 1
    // before, the wait below is for the 2nd.
    const before = (await sandbox.calls('/news')).length;
    await openTile(page, 'Berita', 'app-news');
    await expect(keptNote(page, 'app-news')).toHaveText(NOTE_TEXT);
    await expect(
      keptNote(page, 'app-news').getByRole('button', { name: 'Coba lagi' }),
    ).toBeVisible();
    expect(await page.locator('app-news .tile h3').allInnerTexts()).toEqual(tiles);
    await screenshot(page, 'offline-news');

    await page.context().setOffline(false);
    // Nothing is tapped between going online and this wait, so the return of the connection has to
    // start the load by itself.
    await sandbox.waitForCall('/news', { count: before + 1 });
    await expect(keptNote(page, 'app-news')).toHaveCount(0);
    expect(await page.locator('app-news .tile h3').allInnerTexts()).toEqual(tiles);
  });

  test('a failed load shows the kept answer, its alert once, and "Coba lagi" loads fresh', async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    await openTile(page, 'Nomor Penting', 'app-contact');
    await expect(page.locator('app-contact .tile').first()).toBeVisible();
    await back(page, 'app-contact');

    // Set only after the first visit has filled the page, so there is an answer to fall back on.
    // The retry further down succeeds without anything lifting the fault, so the test relies on
    // the one failed load using it up.
    await sandbox.fault({ path: '/contacts', method: 'GET', kind: 'fail', status: 500 });
    await openTile(page, 'Nomor Penting', 'app-contact');
    await expect(keptNote(page, 'app-contact')).toHaveText(NOTE_TEXT);
    await expect(page.locator('app-contact .tile').first()).toBeVisible();
    await screenshot(page, 'kept-contacts');

    await keptNote(page, 'app-contact').getByRole('button', { name: 'Coba lagi' }).click();
    await expect(keptNote(page, 'app-contact')).toHaveCount(0);
    await expect(page.locator('app-contact .tile').first()).toBeVisible();
  });

  test('the dashboard offline shows its kept figures; the bills do not open from them', async ({
    page,
  }) => {
    await signedIn(page);
    const balance = await dashboard(page).locator('.amount').innerText();
    await page.context().setOffline(true);
    // The side menu makes the dashboard load again inside the running app. A `page.reload()` would
    // fail here, as the document itself could not be fetched with the network cut.
    const menu = await openSideMenu(page);
    await menu.getByText('Dashboard', { exact: true }).click();
    await expect(menu.getByText('Menu', { exact: true })).toBeHidden();
    // The old dashboard leaves as the new one, with its kept figures, comes.
    await expect(keptNote(page, 'app-dashboard')).toHaveText(NOTE_TEXT);
    // While one dashboard replaces the other, two can be in the DOM, and a strict locator refuses
    // two matches. The count of one lets that pass before the amount is read.
    await expect(dashboard(page)).toHaveCount(1);
    await expect(dashboard(page).locator('.amount')).toHaveText(balance);
    await expect(dashboard(page).locator('.tile').first()).toBeVisible();
    await screenshot(page, 'offline-dashboard');

    // The bill page asks the server itself and keeps nothing.
    await dashboard(page).locator('.tile', { hasText: 'IPL' }).click();
    await expect(page.locator('app-ipl .month')).toHaveCount(0);
    await expect(page.locator('app-ipl .kept-note')).toHaveCount(0);
  });

  test('the app opened without the network shows the kept dashboard, then says it is offline', async ({
    page,
  }) => {
    await signedIn(page);
    const balance = await dashboard(page).locator('.amount').innerText();
    // The reload below wipes what the page holds in memory, so the dashboard's answer must be in
    // storage before it.
    await expect
      .poll(async () => Object.keys(await kept(page, RESIDENT.no)))
      .toContain('dashboard');
    // The app's own files still load; the phone says it is offline and the server is out of reach.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    // Only requests to the server are aborted. `setOffline` would not do here, because the reload
    // needs the network to fetch the document.
    await page.route('http://127.0.0.1:8787/**', (route) => route.abort('internetdisconnected'));
    // An init script takes effect with the next document, so `onLine` turns false with this
    // reload, before the app's own scripts can read it.
    await page.reload();
    await closeAlert(page, 'Tidak terhubung ke internet');
    await expect(keptNote(page, 'app-dashboard')).toHaveText(NOTE_TEXT);
    await expect(dashboard(page).locator('.amount')).toHaveText(balance);
    // A server out of reach must not be taken for an ended session, which would put the resident
    // back at the login page.
    await expect(loginPage(page)).toHaveCount(0);
  });

  test('a payment offline sends nothing and says why', async ({ page, sandbox }) => {
    await signedIn(page);
    await dashboard(page).locator('.tile', { hasText: 'IPL' }).click();
    await expect(page.locator('app-ipl .month')).toHaveCount(3);
    // The alert's code comes with the first alert; the phone app carries it, the browser
    // fetches it: one alert before the connection goes.
    await page.locator('app-ipl button.pay').click();
    await closeAlert(page, 'Gagal bayar IPL');
    await page.locator('app-ipl ion-toggle').click();
    await page.context().setOffline(true);
    await page.locator('app-ipl button.pay').click();
    const box = alert(page, 'Tidak terhubung ke internet');
    await expect(box).toContainText(OFFLINE);
    // The refusal comes ahead of the PIN prompt, so the resident is not asked to confirm a payment
    // that cannot be sent.
    await expect(alert(page, 'Masukkan PIN')).toHaveCount(0);
    await screenshot(page, 'offline-payment');
    await closeAlert(page, 'Tidak terhubung ke internet');
    // Filtered by method, so that a plain read of the same path would not count as a payment.
    const posts = (await sandbox.calls('/transaction/ipl')).filter((c) => c.method === 'POST');
    expect(posts).toEqual([]);
  });

  test("each resident sees only their own; sign-out clears the resident's kept answers", async ({
    page,
  }) => {
    await signedIn(page);
    await openTile(page, 'Berita', 'app-news');
    await expect.poll(async () => Object.keys(await kept(page, RESIDENT.no))).toContain('news');
    await back(page, 'app-news');

    const menu = await openSideMenu(page);
    await menu.getByText('Log Out', { exact: true }).click();
    await expect(loginPage(page)).toBeVisible();
    // Read once, without a poll: the clearing must be finished by the time the login page shows.
    expect(await kept(page, RESIDENT.no)).toEqual({});

    await signIn(page, EMPTY_RESIDENT.no, EMPTY_RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
    await openTile(page, 'Berita', 'app-news');
    await expect
      .poll(async () => Object.keys(await kept(page, EMPTY_RESIDENT.no)))
      .toContain('news');
    // Checked only after the second resident's `news` has been stored. Had the app written it
    // under the wrong resident's key, the first resident's entry would no longer be empty.
    expect(await kept(page, RESIDENT.no)).toEqual({});
  });
});
