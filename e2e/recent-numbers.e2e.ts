/*
 * The tests follow a phone number from a purchase into the browser's local storage and back to the
 * form as a chip. They sign in through the login page, go from the dashboard to the phone credit
 * form, and answer the PIN prompt rightly or wrongly. What was kept is then checked on screen and,
 * in two of the tests, in storage too. The storage key contains the resident's number, which is
 * what the last test relies on when two residents share one browser.
 */
import type { Locator, Page } from '@playwright/test';
import {
  EMPTY_RESIDENT,
  RESIDENT,
  alert,
  answerPin,
  closeAlert,
  dashboard,
  expect,
  openSideMenu,
  openWithStorage,
  popup,
  screenshot,
  signIn,
  test,
} from './app';
import { choose, openForm, type } from './purchases';
import type { Sandbox } from './sandbox';

const PHONE = '081211112222';
/**
 * The value under this key is a JSON object with one list per product, such as
 * {"pulsa":["081211112222"]}.
 */
const KEY = `recent-numbers:${RESIDENT.no}`;

/** The chips under a form's number field. */
const chips = (form: Locator) => form.locator('.recent .chip-fill');

async function signedInThroughLogin(page: Page, resident: { no: string; pin: string }) {
  await signIn(page, resident.no, resident.pin);
  await expect(dashboard(page)).toBeVisible();
}

async function signOut(page: Page) {
  const menu = await openSideMenu(page);
  await menu.getByText('Log Out', { exact: true }).click();
  await expect(page.locator('app-login')).toBeVisible();
}

/** From the dashboard to the phone credit confirmation for `phone`. */
async function toPulsaConfirmation(page: Page, phone: string) {
  // Needs the dashboard on screen, since openForm starts from its tiles. The purchase is left at
  // the PIN prompt, so the caller has to answer it.
  const form = await openForm(page, 'pulsa', 'app-payment-pulsa');
  await expect(form.locator('[data-field=type] ion-select')).toBeVisible();
  await choose(page, form, 'type', 'TELKOMSEL');
  await type(form, 'nopel', phone);
  await choose(page, form, 'nominal', /^10\.000 /);
  await form.getByRole('button', { name: 'Beli' }).click();
  const confirm = page.locator('app-payment-pulsa-confirm');
  // A digit after "Rp" shows that a balance has arrived; the purchase button is not pressed before
  // that.
  await expect(confirm.locator('.balance')).toHaveText(/Rp \d/);
  await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
  return confirm;
}

/**
 * The key is passed in as an argument because the function runs inside the page, where this
 * module's constants do not exist. The result is null if nothing was ever stored.
 */
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

test.describe('numbers typed once', () => {
  test('a pulsa number bought is offered next time: a tap fills it, "Hapus" removes it @ios', async ({
    page,
  }) => {
    await page.goto('/');
    await signedInThroughLogin(page, RESIDENT);
    await toPulsaConfirmation(page, PHONE);
    await answerPin(page, RESIDENT.pin);
    await expect(popup(page)).toContainText('Pembelian pulsa berhasil!');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(popup(page)).toHaveCount(0);

    const form = await openForm(page, 'pulsa', 'app-payment-pulsa');
    await expect(chips(form)).toHaveText([PHONE]);
    // The number is only offered: the field stays empty until the chip is tapped.
    await expect(form.locator('[data-field=nopel] input')).toHaveValue('');
    await screenshot(page, 'recent-numbers-pulsa');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'recent-numbers-pulsa-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // The exact match is needed because the button that removes the chip also has the number in
    // its name; a loose match would find both and fail.
    await form.getByRole('button', { name: PHONE, exact: true }).click();
    await expect(form.locator('[data-field=nopel] input')).toHaveValue(PHONE);

    await form.getByRole('button', { name: `Hapus ${PHONE}` }).click();
    await expect(form.locator('.recent')).toHaveCount(0);
    // Removing the last number leaves an empty list under the key, not a missing key. The poll
    // allows for the write coming after the chip has gone.
    await expect.poll(() => kept(page)).toBe(JSON.stringify({ pulsa: [] }));
    // The number filled in stays; only the memory of it is gone.
    await expect(form.locator('[data-field=nopel] input')).toHaveValue(PHONE);
  });

  test('a purchase that does not go through keeps nothing', async ({ page }) => {
    await page.goto('/');
    await signedInThroughLogin(page, RESIDENT);
    const confirm = await toPulsaConfirmation(page, PHONE);
    await answerPin(page, '000000');
    await closeAlert(page, 'Gagal beli pulsa');
    await expect(alert(page, 'Gagal beli pulsa')).toHaveCount(0);
    await confirm.locator('app-title-bar .back').click();
    const form = page.locator('app-payment-pulsa');
    await expect(confirm).toHaveCount(0);
    await expect(form.locator('[data-field=nopel] input')).toHaveValue(PHONE);
    // Null, not an empty list: the refused purchase never wrote to storage at all.
    expect(await kept(page)).toBeNull();
    await expect(form.locator('.recent')).toHaveCount(0);
  });

  test('another resident on the same phone sees none of them', async ({ page, sandbox }) => {
    await openAllTiles(sandbox, EMPTY_RESIDENT.no);
    // The number is stored under the first resident's key before the second one signs in. The same
    // seed has to show up as a chip for its owner at the end; otherwise a malformed seed would let
    // the first half pass for the wrong reason.
    await openWithStorage(page, { [KEY]: JSON.stringify({ pulsa: [PHONE] }) });
    await signedInThroughLogin(page, EMPTY_RESIDENT);
    let form = await openForm(page, 'pulsa', 'app-payment-pulsa');
    // The form has to be drawn before the next check, since a count of zero also holds on a page
    // that has not rendered yet.
    await expect(form.locator('[data-field=type] ion-select')).toBeVisible();
    await expect(form.locator('.recent')).toHaveCount(0);

    // Two steps back, from the product form to the purchase tiles and from there to the dashboard,
    // where the side menu is opened to sign out.
    await form.locator('app-title-bar .back').click();
    await page.locator('app-payment app-title-bar .back').click();
    await signOut(page);
    await signedInThroughLogin(page, RESIDENT);
    form = await openForm(page, 'pulsa', 'app-payment-pulsa');
    await expect(chips(form)).toHaveText([PHONE]);
  });
});

/** The second resident's menu lacks purchases: give them the first one's whole menu. */
async function openAllTiles(sandbox: Sandbox, no: string) {
  // The inner call reads the first resident's setting, and the result replaces the second one's as
  // a whole. It runs before sign-in, so the menu is complete when the dashboard first appears.
  await sandbox.setMenuLock(no, await sandbox.menuLock(RESIDENT.no));
}
