/*
 * Checks that late, failed or odd answers and hurried input leave the session and the page intact.
 * Trouble is caused in two places: `page.route` answers or cuts a call inside the browser, while
 * sandbox faults and replaced ads change what the server itself replies. A call ended in the
 * browser never reaches the sandbox, so its log counts only the calls that got through. The cases
 * read that log, the stored token and menu map, and the rendered dashboard.
 */
import { Page } from '@playwright/test';
import {
  EMPTY_RESIDENT,
  RESIDENT,
  closeAlert,
  dashboard,
  expect,
  loginPage,
  openSideMenu,
  openSignedIn,
  openWithStorage,
  signIn,
  stored,
  test,
  tileLabels,
} from './app';

/** Holds the app's first call to `path` until released, then answers it with `status`. */
async function holdFirstCall(page: Page, path: string, status: number) {
  // A promise runs its executor at once, so `release` is set before this function returns it; the
  // `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(`**${path}`, async (route) => {
    // Preflights pass without using up the one hold. `fallback` hands the call to any route
    // registered earlier, which `continue` would skip.
    if (route.request().method() === 'OPTIONS' || !first) return route.fallback();
    // Cleared before the wait, so a second call that arrives while the first is held goes straight
    // through.
    first = false;
    await held;
    // The app's page and the server have different origins. Without the allow-origin header the
    // browser would hide the status, and the app would see a network failure instead of a 401.
    await route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ message: 'Sesi Anda telah berakhir, silakan login kembali' }),
    });
  });
  return release;
}

test.describe('the start-up check', () => {
  test('a slow check does not log out a resident who has signed in since', async ({
    page,
    sandbox,
  }) => {
    // The route has to be in place before the page loads, or the start-up check would slip past
    // it.
    const release = await holdFirstCall(page, '/health', 401);
    await openWithStorage(page, { token: 'expired-token' });
    await expect(loginPage(page)).toBeVisible();
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');

    // The refusal of the old token arrives only now, after the new sign-in has filled the
    // dashboard.
    release();
    // The held check has its answer once the sandbox has seen the dashboard's own checks.
    await expect.poll(async () => (await sandbox.calls('/health')).length).toBeGreaterThan(0);
    await page.waitForFunction(() => document.querySelectorAll('app-dashboard').length === 1);
    await expect(dashboard(page)).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    // Treating the late 401 as meant for the current session would have emptied this.
    expect((await stored(page)).token).not.toBeNull();
  });

  test.describe('that fails for the network or the server keeps the session', () => {
    // page.route resolves to a handle the cases have no use for.
    const cases: [string, (page: Page) => Promise<unknown>][] = [
      [
        'a 503 answer',
        (page) =>
          page.route('**/health', (route) =>
            route.request().method() === 'OPTIONS'
              ? route.fallback()
              : route.fulfill({
                  status: 503,
                  headers: { 'Access-Control-Allow-Origin': '*' },
                  body: '<html>Service Unavailable</html>',
                }),
          ),
      ],
      [
        'a dropped connection',
        (page) =>
          page.route('**/health', (route) =>
            route.request().method() === 'OPTIONS' ? route.fallback() : route.abort('failed'),
          ),
      ],
      [
        'a captive portal answering with its own page',
        (page) =>
          page.route('**/health', (route) =>
            route.request().method() === 'OPTIONS'
              ? route.fallback()
              : route.fulfill({
                  status: 200,
                  contentType: 'text/html',
                  headers: { 'Access-Control-Allow-Origin': '*' },
                  body: '<html><body>Login Wi-Fi</body></html>',
                }),
          ),
      ],
    ];
    // The route is set before the page opens, so the start-up check already meets the failure. All
    // three cases expect the same alert, even the portal's 200, whose body is HTML rather than the
    // server's JSON.
    for (const [name, breakHealth] of cases) {
      test(name, async ({ page, sandbox }) => {
        const token = await sandbox.session(RESIDENT.no);
        await breakHealth(page);
        await openWithStorage(page, { token, mnlg: '{"custom":{"saldo":1}}' });
        await closeAlert(page, 'Tidak terhubung ke internet');
        await expect(loginPage(page)).toBeVisible();
        // Both entries must survive unchanged; only an actual refusal of the token at start-up
        // clears them.
        expect(await stored(page)).toEqual({ token, mnlg: '{"custom":{"saldo":1}}' });

        // Signing in again works as ever.
        await page.unrouteAll();
        await signIn(page, RESIDENT.no, RESIDENT.pin);
        await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
      });
    }
  });
});

test.describe('one action at a time', () => {
  test('two submits before the spinner is up sign in once and build one dashboard', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await page.locator('input[name=no_pelanggan]').fill(RESIDENT.no);
    await page.locator('input[name=pin]').fill(RESIDENT.pin);
    // Both submits run in one browser task, so nothing can be drawn between them. Two clicks sent
    // from the test would leave time for the spinner to cover the form. `requestSubmit` fires the
    // submit event, as a button does.
    await page.locator('app-login form').evaluate((form: HTMLFormElement) => {
      form.requestSubmit();
      form.requestSubmit();
    });
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
    await expect(page.locator('app-dashboard')).toHaveCount(1);
    expect(await sandbox.calls('/authenticate')).toHaveLength(1);
  });

  test('the number field\'s "next" key moves to the PIN; the PIN\'s key signs in', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    const number = page.locator('input[name=no_pelanggan]');
    await number.fill(RESIDENT.no);
    await number.press('Enter');
    await expect(page.locator('input[name=pin]')).toBeFocused();
    // Enter in the number field moved the focus without submitting the form.
    expect(await sandbox.calls('/authenticate')).toEqual([]);
    await page.locator('input[name=pin]').fill(RESIDENT.pin);
    await page.locator('input[name=pin]').press('Enter');
    await expect(dashboard(page)).toBeVisible();
    expect(await sandbox.calls('/authenticate')).toHaveLength(1);
  });
});

test.describe('a failed menu lock request', () => {
  test('a fresh dashboard uses the map this session stored last', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await expect.poll(() => tileLabels(page)).toHaveLength(12);
    // Set only once the 12 tiles show, so the first dashboard has already received its map before
    // the next two calls fail.
    await sandbox.fault({ path: '/menu_lock', kind: 'fail', status: 500, times: 2 });
    const menu = await openSideMenu(page);
    await menu.getByText('Dashboard', { exact: true }).click();
    // Waits for a third menu lock call, so the checks below do not merely read the dashboard that
    // was open before the click.
    await expect.poll(async () => (await sandbox.calls('/menu_lock')).length).toBeGreaterThan(2);
    await expect(page.locator('app-dashboard')).toHaveCount(1);
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
    await expect.poll(() => tileLabels(page)).toHaveLength(12);
    await expect(dashboard(page).locator('.summary.ipl')).toBeVisible();
  });

  test('a map stored before a sign-in is not carried into the next session', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await expect.poll(() => tileLabels(page)).toHaveLength(12);
    // The session is refused on the next dashboard: back to the login page, store kept.
    await sandbox.fault({ path: '/health', kind: 'fail', status: 401 });
    const menu = await openSideMenu(page);
    await menu.getByText('Dashboard', { exact: true }).click();
    await expect(loginPage(page)).toBeVisible();
    // Unlike a refusal at start-up, this one leaves the map in the store, so the next resident's
    // dashboard could pick it up by mistake.
    expect((await stored(page)).mnlg).not.toBeNull();
    // The refused dashboard sent its menu lock calls beside its check; their replies were dropped.
    await expect.poll(async () => (await sandbox.calls('/menu_lock')).length).toBe(4);

    // Comes after the count has reached 4; a late call from the refused dashboard would otherwise
    // use up one of the two faults.
    await sandbox.fault({ path: '/menu_lock', kind: 'fail', status: 500, times: 2 });
    await signIn(page, EMPTY_RESIDENT.no, EMPTY_RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
    // Two calls on top of the earlier 4 use up both faults, so this dashboard has received no map
    // from the server.
    await expect.poll(async () => (await sandbox.calls('/menu_lock')).length).toBe(6);
    // The previous resident's 12 tiles would show here if the old map were still in use.
    expect(await tileLabels(page)).toEqual([]);
    await expect(dashboard(page).locator('.amount')).toHaveCount(0);
    // The old map is gone, and the failed replies have put nothing in its place.
    expect((await stored(page)).mnlg).toBeNull();
  });
});

test.describe('server texts', () => {
  const contents: [string, string][] = [
    ['plain text', 'Kerja bakti Minggu pagi'],
    ['paragraphs', '<p>Kerja bakti</p><p>Minggu pagi</p>'],
    ['a list', '<ul><li>Kerja bakti</li><li>Minggu pagi</li></ul>'],
    ['a line break', 'Kerja bakti<br>Minggu pagi'],
  ];
  for (const [name, content] of contents) {
    test(`running text with ${name} stays on one line as wide as its texts`, async ({
      page,
      sandbox,
    }) => {
      // A second text follows the varied one, so the line must also keep separate ads side by
      // side.
      await sandbox.setAds('dashboard-running-text', [
        { content, internal: '', external: '' },
        { content: 'Iuran bulan ini', internal: '', external: '' },
      ]);
      await openSignedIn(page, sandbox);
      const line = page.locator('.running-text .line');
      await expect(line).toContainText('Minggu pagi');
      await expect(page.locator('.running-text .strip')).toHaveCSS('height', '30px');
      // A range reports a rectangle for each piece of content, so text that wraps or stacks shows
      // up as a second top. Zero-width pieces are dropped, and rounding joins tops such as 99.8
      // and 100.2. The text width runs from the leftmost to the rightmost edge: pieces at 10–110
      // and 110–250 give 240.
      const box = await line.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        return {
          height: el.getBoundingClientRect().height,
          width: el.getBoundingClientRect().width,
          tops: [...new Set(rects.map((r) => Math.round(r.top)))],
          textWidth: Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left)),
        };
      });
      expect(box.height).toBe(30);
      expect(box.tops).toHaveLength(1);
      // The margin of 2 pixels absorbs fractions in the layout; a line wider or narrower than its
      // texts by more fails.
      expect(Math.abs(box.width - box.textWidth)).toBeLessThan(2);
    });
  }

  test('an ad whose content is not a text shows nothing of it', async ({ page, sandbox }) => {
    await sandbox.setAds('dashboard-banner', [
      { content: { html: '<b>x</b>' }, internal: '', external: '' },
      { content: '<b>Bazar</b>', internal: '', external: '' },
    ]);
    // An object is left out, but a number counts as showable: 2025 must appear as text.
    await sandbox.setAds('dashboard-running-text', [
      { content: { text: 'x' }, internal: '', external: '' },
      { content: 2025, internal: '', external: '' },
    ]);
    await openSignedIn(page, sandbox);
    await expect(dashboard(page).locator('.banner-slide b').first()).toHaveText('Bazar');
    await expect(page.locator('.running-text .line')).toContainText('2025');
    // This is what JavaScript makes of a plain object turned into a string; searching the whole
    // body covers the banner and the running text together.
    await expect(page.locator('body')).not.toContainText('[object Object]');
  });
});
