/*
 * Drives sign-in and log-out in a browser and checks what the page shows, which session values are
 * stored and which requests the sandbox recorded. Both groups open '/' and wait for the login page
 * before a test starts. The expected signature is computed here, apart from the app, so both must
 * join and encode the parts alike. Replies that a test makes up or holds back are set with
 * page.route before signIn, because a route added later would miss the request.
 */
import { createHash } from 'node:crypto';
import {
  EMPTY_RESIDENT,
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  loadingIndicator,
  loginPage,
  openSideMenu,
  received,
  signIn,
  stored,
  test,
} from './app';

const SECRET = 'dev-only:tamaren-sandbox-key-32c';
/**
 * The parts are joined without a separator, in the order secret, number, PIN, and hashed as UTF-8
 * into 40 lowercase hex digits. With both fields empty the secret alone is hashed.
 */
const sign = (no: string, pin: string) =>
  createHash('sha1')
    .update(SECRET + no + pin, 'utf8')
    .digest('hex');

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
  });

  test('looks like the estate: title bar, logo and stacked fields @ios', async ({ page }) => {
    const login = loginPage(page);
    await expect(login.locator('ion-title')).toHaveText(/Cluster\s+Tamaren/);
    await expect(login.locator('img.logo')).toHaveAttribute(
      'src',
      /\/assets\/images\/logo-cluster-tamaren-1\.jpg$/,
    );
    // A matching src says nothing about the picture itself. naturalWidth stays 0 until the image
    // has loaded, and after a failed load too, so the poll waits for real pixels.
    await expect
      .poll(() => login.locator('img.logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const pin = login.locator('input[name=pin]');
    await expect(pin).toHaveAttribute('type', 'password');
    // Password managers fill both fields; phones offer their number pad.
    await expect(pin).toHaveAttribute('autocomplete', 'current-password');
    await expect(pin).toHaveAttribute('inputmode', 'numeric');
    const number = login.locator('input[name=no_pelanggan]');
    await expect(number).toHaveAttribute('autocomplete', 'username');
    await expect(number).toHaveAttribute('inputmode', 'numeric');
    await expect(login.locator('.back')).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/login-${test.info().project.name}.png` });
  });

  test('a wrong PIN ends in "Login Failed!" with the server message; the fields keep what was typed', async ({
    page,
  }) => {
    await signIn(page, RESIDENT.no, '000000');
    const box = alert(page, 'Login Failed!');
    await expect(box.locator('.alert-message')).toHaveText('No. Pelanggan atau PIN salah');
    // Checked while the alert is still open, so the indicator has to go without the resident
    // closing anything.
    await expect(loadingIndicator(page)).toHaveCount(0);
    await closeAlert(page, 'Login Failed!');
    await expect(page.locator('input[name=no_pelanggan]')).toHaveValue(RESIDENT.no);
    await expect(page.locator('input[name=pin]')).toHaveValue('000000');
    expect((await stored(page)).token).toBeNull();
  });

  test('empty fields are sent as typed and the field errors stand on their own lines', async ({
    page,
    sandbox,
  }) => {
    await page.getByRole('button', { name: 'Login' }).click();
    const message = alert(page, 'Login Failed!').locator('.alert-message');
    await expect(message).toContainText('No. Pelanggan wajib diisi');
    // The text alone would lose the line breaks, so the markup is compared. innerHTML() reads once
    // without retrying, which is why the waiting assertion comes first.
    expect(await message.innerHTML()).toBe(
      '<br>No. Pelanggan wajib diisi<br>PIN wajib diisi<br><br>',
    );
    const [call] = await sandbox.calls('/authenticate');
    expect(call.body).toEqual({ no_pelanggan: '', pin: '', signature: sign('', '') });
  });

  test('a correct sign-in stores the token and opens the dashboard; the request is signed and carries no token', async ({
    page,
    sandbox,
  }) => {
    await page.locator('input[name=no_pelanggan]').fill(RESIDENT.no);
    await page.locator('input[name=pin]').fill(RESIDENT.pin);
    // The keyboard's submit key signs in too.
    await page.locator('input[name=pin]').press('Enter');
    await expect(dashboard(page)).toBeVisible();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(loadingIndicator(page)).toHaveCount(0);
    expect((await stored(page)).token).toMatch(/^[0-9a-f]{40}$/);

    const [call] = await sandbox.calls('/authenticate');
    expect(call.method).toBe('POST');
    expect(call.headers['token']).toBeNull();
    expect(call.headers['content-type']).toBe('application/json');
    // toEqual on an object ignores key order. Comparing the list of keys pins the order in which
    // the fields were serialised as well as their names.
    expect(Object.keys(call.body as object)).toEqual(['no_pelanggan', 'pin', 'signature']);
    expect((call.body as { signature: string }).signature).toBe(sign(RESIDENT.no, RESIDENT.pin));
  });

  test('signs in where Web Crypto is missing, as over plain http from another device', async ({
    page,
    sandbox,
  }) => {
    // An init script runs before the page's own scripts, but only from the next navigation on.
    // beforeEach has already loaded the page, hence the reload, and the evaluate after it proves
    // that the override took hold.
    await page.addInitScript(() =>
      Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined }),
    );
    await page.reload();
    expect(await page.evaluate(() => globalThis.crypto.subtle)).toBeUndefined();
    // The í and the € take more than one byte each in UTF-8, so a fallback hash that works on
    // character codes would give another digest. The PIN is refused, but the request is recorded
    // and its signature can be compared.
    await signIn(page, RESIDENT.no, 'pín€');
    await expect(alert(page, 'Login Failed!')).toBeVisible();
    const [call] = await sandbox.calls('/authenticate');
    expect((call.body as { signature: string }).signature).toBe(sign(RESIDENT.no, 'pín€'));
    await closeAlert(page, 'Login Failed!');
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
  });

  test('spaces around the customer number are sent as typed', async ({ page, sandbox }) => {
    await signIn(page, ` ${RESIDENT.no} `, RESIDENT.pin);
    await expect(alert(page, 'Login Failed!')).toBeVisible();
    const [call] = await sandbox.calls('/authenticate');
    // The signature covers the spaces too. Trimming just the field or just the signed text would
    // make the two disagree.
    expect(call.body).toEqual({
      no_pelanggan: ` ${RESIDENT.no} `,
      pin: RESIDENT.pin,
      signature: sign(` ${RESIDENT.no} `, RESIDENT.pin),
    });
  });

  test.describe('replies that are not a session', () => {
    // Two of the replies have status 200, so the status alone cannot decide that someone is signed
    // in. The 500 carries no message, so the text in the alert has to come from the app.
    const cases = [
      { name: 'success without a token', status: 200, body: '{}' },
      { name: 'a reply that is not JSON', status: 200, body: '<html>502 Bad Gateway</html>' },
      { name: 'an error with an empty object', status: 500, body: '{}' },
    ];
    for (const reply of cases) {
      test(`${reply.name} is a failed sign-in with a clear message`, async ({ page }) => {
        // Just the POST is answered here; other methods, such as a preflight OPTIONS, go on to the
        // next handler or the network. Without the allow-origin header a browser would hide a
        // cross-origin reply from the app, and the test would see a network error instead of this
        // body.
        await page.route('**/authenticate', (route) =>
          route.request().method() === 'POST'
            ? route.fulfill({
                status: reply.status,
                body: reply.body,
                headers: { 'access-control-allow-origin': '*' },
              })
            : route.fallback(),
        );
        await signIn(page, RESIDENT.no, RESIDENT.pin);
        const message = alert(page, 'Login Failed!').locator('.alert-message');
        // Three non-space characters in a row are enough, so the wording stays free while a blank
        // message or a bare "{}" fails.
        await expect(message).toHaveText(/\S{3,}/);
        await expect(loadingIndicator(page)).toHaveCount(0);
        await expect(loginPage(page)).toBeVisible();
        expect((await stored(page)).token).toBeNull();
      });
    }
  });

  test('no connection to the server ends in "Login Failed!", never a spinning indicator', async ({
    page,
  }) => {
    await page.route('**/authenticate', (route) => route.abort('connectionrefused'));
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(alert(page, 'Login Failed!').locator('.alert-message')).toContainText(
      'Tidak dapat terhubung',
    );
    await expect(loadingIndicator(page)).toHaveCount(0);
  });
});

test.describe('log out', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
  });

  test('clears token and menu lock map, then shows the login page', async ({ page }) => {
    await signIn(page, EMPTY_RESIDENT.no, EMPTY_RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
    // The map must be stored before logging out. Otherwise the null expected at the end could come
    // from a map that was not yet written.
    await expect.poll(async () => (await stored(page)).mnlg).not.toBeNull();
    const menu = await openSideMenu(page);
    await expect(
      menu.getByRole('button', { name: 'Dashboard' }).or(menu.getByText('Dashboard')),
    ).toBeVisible();
    await menu.getByText('Log Out').click();
    await expect(loginPage(page)).toBeVisible();
    await expect(dashboard(page)).toHaveCount(0);
    expect(await stored(page)).toEqual({ token: null, mnlg: null });
    await expect(page.locator('ion-menu')).not.toBeVisible();
  });

  test('a menu lock reply arriving after "Log Out" does not write the map again', async ({
    page,
  }) => {
    // The Promise constructor runs its callback at once, so release is set by the next line.
    // TypeScript cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldCalls = 0;
    await page.route('**/menu_lock', async (route) => {
      // Other methods pass straight through and are not counted, so heldCalls is the number of GET
      // replies waiting on the shared promise.
      if (route.request().method() !== 'GET') return route.fallback();
      heldCalls++;
      await held;
      await route.fallback();
    });
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => heldCalls).toBeGreaterThan(0);
    const menu = await openSideMenu(page);
    await menu.getByText('Log Out').click();
    await expect(loginPage(page)).toBeVisible();
    // Released only once the login page shows, so the replies reach an app that has already logged
    // out. One call lets all the held requests go.
    release();
    // Storage read before the replies are in would be empty whatever the app does with them.
    await received(page, '/menu_lock', heldCalls);
    expect(await stored(page)).toEqual({ token: null, mnlg: null });
  });
});
