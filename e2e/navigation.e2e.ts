import { RESIDENT, dashboard, expect, loginPage, openSignedIn, test } from './app';

// Only the dashboard is built yet; the arrow on pages above it is covered by the unit tests.
test.describe('the back arrow', () => {
  test('the dashboard opened by its address is the root: no back arrow', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, RESIDENT.no, '/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dashboard(page).locator('app-title-bar ion-toolbar')).toBeVisible();
    await expect(dashboard(page).locator('app-title-bar .back')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/navigation-dashboard-root.png' });
  });

  test('the login page at start is the root: no back arrow', async ({ page }) => {
    await page.goto('/');
    await expect(loginPage(page).locator('app-title-bar ion-toolbar')).toBeVisible();
    await expect(loginPage(page).locator('app-title-bar .back')).toHaveCount(0);
  });
});
