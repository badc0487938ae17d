/*
 * Checks when the title bar carries a back arrow and where it leads if the app was entered at a
 * deep address. The tests begin either signed in at a given address or signed out at the root, and
 * look for `.back` inside the title bar of the page on top.
 */
import { RESIDENT, dashboard, expect, loginPage, openSignedIn, openWithStorage, test } from './app';

test.describe('the back arrow', () => {
  test('the dashboard opened by its address is the root: no back arrow', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, RESIDENT.no, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    // The toolbar has to be visible first, since a count of zero arrows also holds on a page that
    // has not rendered yet.
    await expect(dashboard(page).locator('app-title-bar ion-toolbar')).toBeVisible();
    await expect(dashboard(page).locator('app-title-bar .back')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/navigation-dashboard-root.png' });
  });

  test('a page opened by its address has the dashboard beneath it, built on the way back', async ({
    page,
    sandbox,
  }) => {
    await openWithStorage(page, { token: await sandbox.session(RESIDENT.no) }, '/news');
    const news = page.locator('app-news');
    await expect(news.locator('button.tile').first()).toBeVisible();
    await news.locator('app-title-bar .back').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // An amount and a tile show that the dashboard beneath has loaded its data, not just taken
    // over the address.
    await expect(dashboard(page).locator('.amount')).toContainText('Rp');
    await expect(dashboard(page).locator('.tile[data-key=pembelian]')).toBeVisible();
    await expect(dashboard(page).locator('app-title-bar .back')).toHaveCount(0);
  });

  test('the login page at start is the root: no back arrow', async ({ page }) => {
    await page.goto('/');
    await expect(loginPage(page).locator('app-title-bar ion-toolbar')).toBeVisible();
    await expect(loginPage(page).locator('app-title-bar .back')).toHaveCount(0);
  });
});
