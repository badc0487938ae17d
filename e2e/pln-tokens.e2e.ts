/*
 * Drives the app in a browser to check that a bought electricity token can be read, copied, found
 * again and deleted on the phone that bought it. The tests buy through buyToken and carry the
 * digits it returns to the later checks on the token page. buyToken leaves the popup open, so a
 * test either closes it with closePopup, which ends on the dashboard, or goes on from one of its
 * buttons. openMyTokens starts from the dashboard, so the popup has to be gone before it.
 */
import { expectAccessible } from './accessibility';
import {
  EMPTY_RESIDENT,
  RESIDENT,
  dashboard,
  expect,
  loginPage,
  openSideMenu,
  openWithMenuLock,
  popup,
  screenshot,
  signIn,
  submitPin,
  test,
} from './app';
import { METER, toPlnConfirmation } from './purchases';
import type { Page } from '@playwright/test';

/**
 * Twenty digits in five groups of four, one space between; the anchors refuse any other text
 * around them.
 */
const GROUPED = /^\d{4} \d{4} \d{4} \d{4} \d{4}$/;

/** Buys a 50.000 token from the dashboard and gives its digits as the popup shows them. */
async function buyToken(page: Page): Promise<string> {
  const confirm = await toPlnConfirmation(page, '50.000');
  await expect(confirm.locator('.balance')).toContainText(/Rp \d/);
  await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
  await submitPin(page);
  const shown = popup(page).locator('.token .digits');
  await expect(shown).toHaveText(GROUPED);
  // The spaces between the groups stay in the result, because the token page and the name of the
  // delete button carry them too. A comparison with the clipboard has to take them out first.
  return (await shown.innerText()).trim();
}

async function closePopup(page: Page) {
  // Playwright matches a name as a substring and ignores case unless told otherwise, so a plain
  // "OK" would also match a button with "Token" in its name.
  await popup(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(popup(page)).toHaveCount(0);
  await expect(dashboard(page)).toBeVisible();
}

/** From the dashboard through "Pembelian" to "Token Saya". */
async function openMyTokens(page: Page) {
  await dashboard(page).locator('.tile[data-key=pembelian]').click();
  await page.locator('app-payment').getByRole('button', { name: 'Token Saya' }).click();
  const mine = page.locator('app-payment-tokens');
  // Waits until the page has decided between a kept token and the empty text. Strict mode allows
  // one match here, so this helper suits a phone with at most one token kept.
  await expect(mine.locator('.kept').or(mine.locator('.empty'))).toBeVisible();
  return mine;
}

async function signOut(page: Page) {
  const menu = await openSideMenu(page);
  await menu.getByText('Log Out').click();
  await expect(loginPage(page)).toBeVisible();
}

test.describe('the electricity token is never lost', () => {
  test('shown grouped, copied, and found again after a restart and a new sign-in @ios', async ({
    page,
    sandbox,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A fixed size, since whether the popup's text fits without scrolling depends on the room it
    // gets.
    await page.setViewportSize({ width: 390, height: 844 });
    await openWithMenuLock(page, sandbox, '/');
    await expect(dashboard(page)).toBeVisible();
    const token = await buyToken(page);

    // The server's own texts stay, the footer among them, readable without scrolling.
    const card = popup(page);
    await expect(card.locator('.message')).toHaveText('Pembelian token PLN berhasil!');
    await expect(card.locator('.additional')).toContainText('Token listrik Anda:');
    const footer = card.locator('.additional small');
    await expect(footer).toContainText(/^Ref \d+/);
    await expect(footer).toBeInViewport({ ratio: 1 });
    const body = card.locator('.body');
    const [scrollHeight, clientHeight] = await body.evaluate((el) => [
      el.scrollHeight,
      el.clientHeight,
    ]);
    // A body whose content is taller than its visible part would have to be scrolled.
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight);
    await screenshot(page, 'pln-token-popup');

    await card.getByRole('button', { name: 'Salin' }).click();
    await expect(page.locator('ion-toast')).toContainText('Disalin');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(token.replace(/ /g, ''));
    await closePopup(page);

    let mine = await openMyTokens(page);
    const kept = mine.locator('.kept');
    await expect(kept).toHaveCount(1);
    await expect(kept.locator('.digits')).toHaveText(token);
    await expect(kept.locator('.details')).toContainText(`No. Meter ${METER}`);
    // The amount kept is the price paid, 52.500, not the nominal of 50.000 that was picked.
    await expect(kept.locator('.details')).toContainText('Rp 52.500');
    await screenshot(page, 'pln-tokens-page');

    // A restart: the session comes back from the store, and so do the tokens.
    await page.reload();
    await expect(page.locator('app-payment-tokens .kept .digits')).toHaveText(token);

    await page.goto('/');
    await expect(dashboard(page)).toBeVisible();
    await signOut(page);
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
    mine = await openMyTokens(page);
    // The array form also demands exactly one match, so a token listed twice after the new sign-in
    // would fail here.
    await expect(mine.locator('.kept .digits')).toHaveText([token]);
  });

  test('another resident on the same phone sees none of them', async ({ page, sandbox }) => {
    await openWithMenuLock(page, sandbox, '/');
    await expect(dashboard(page)).toBeVisible();
    await buyToken(page);
    await closePopup(page);
    await signOut(page);

    await signIn(page, EMPTY_RESIDENT.no, EMPTY_RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
    // Opened by its address, so the page starts afresh and has to work out from the session whose
    // tokens to list.
    await page.goto('/payment/tokens');
    const mine = page.locator('app-payment-tokens');
    await expect(mine.locator('.empty')).toHaveText(
      'Belum ada token listrik yang tersimpan di ponsel ini.',
    );
    await expect(mine.locator('.kept')).toHaveCount(0);
  });

  test('a token deleted after "Hapus" is asked; "Batal" keeps it @ios', async ({
    page,
    sandbox,
  }) => {
    await openWithMenuLock(page, sandbox, '/');
    await expect(dashboard(page)).toBeVisible();
    const token = await buyToken(page);
    await closePopup(page);
    const mine = await openMyTokens(page);
    await expectAccessible(page, 'Token Saya');

    const ask = page.locator('ion-alert').filter({ hasText: 'Hapus token' });
    await mine.getByRole('button', { name: `Hapus token ${token}` }).click();
    await expect(ask).toContainText(`Hapus token ${token} dari ponsel ini?`);
    await ask.getByRole('button', { name: 'Batal' }).click();
    await expect(ask).toHaveCount(0);
    await expect(mine.locator('.kept')).toHaveCount(1);

    await mine.getByRole('button', { name: `Hapus token ${token}` }).click();
    await ask.getByRole('button', { name: 'Hapus' }).click();
    await expect(mine.locator('.empty')).toBeVisible();
    // Shows that the deletion reached the store: a token removed from the list alone would be back
    // after the reload.
    await page.reload();
    await expect(page.locator('app-payment-tokens .empty')).toBeVisible();
  });

  test('a store that refuses to write never stands in the way of a purchase', async ({
    page,
    sandbox,
  }) => {
    await openWithMenuLock(page, sandbox, '/');
    await expect(dashboard(page)).toBeVisible();
    // Replaces setItem in the running page, after the sign-in has stored what it needs. Keys that
    // start with "pln-tokens:" throw as a full store does; the others still go to the real method,
    // called with the right storage object. A page load would undo this, so the test moves on by
    // taps alone.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('pln-tokens:')) throw new DOMException('full', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await buyToken(page);
    await closePopup(page);
    const mine = await openMyTokens(page);
    // The purchase went through and its digits were shown in the popup, yet nothing was kept.
    await expect(mine.locator('.empty')).toBeVisible();
  });
});

test('the receipt of an electricity purchase leads to the tokens kept', async ({
  page,
  sandbox,
}) => {
  await openWithMenuLock(page, sandbox, '/');
  const token = await buyToken(page);
  await popup(page).getByRole('button', { name: 'Lihat bukti' }).click();
  const receipt = page.locator('app-receipt');
  await expect(receipt.getByRole('heading', { name: 'Bukti Transaksi' })).toBeVisible();
  await receipt.getByRole('button', { name: 'Token Saya' }).click();
  await expect(page.locator('app-payment-tokens .kept').first()).toContainText(token);
});
