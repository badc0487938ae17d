import { expectAccessible } from './accessibility';
import {
  alert,
  dashboard,
  expect,
  loginPage,
  openSideMenu,
  openSignedIn,
  test,
  tileLabels,
} from './app';

// Every screen joins this check with one line once its content has arrived; `@ios` runs it
// on the iPhone look as well.
test.describe('no serious or critical accessibility finding', () => {
  test('the login page @ios', async ({ page }) => {
    await page.goto('/');
    await expect(loginPage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, 'login page');
  });

  test('the dashboard with every element open @ios', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
    await expect.poll(async () => (await tileLabels(page)).length).toBeGreaterThan(8);
    await expect(dashboard(page).locator('.banner-slide').first()).toBeVisible();
    await expectAccessible(page, 'dashboard');
  });

  test('the open side menu @ios', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await openSideMenu(page);
    await expectAccessible(page, 'side menu');
  });

  test('the top-up information popup @ios', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    // The iPhone's map opens only one "Top Up": the information one.
    await dashboard(page).getByRole('button', { name: 'Top Up: informasi' }).click();
    await expect(alert(page, 'Topup Saldo')).toBeVisible();
    await expectAccessible(page, 'top-up popup');
  });

  test('the photo viewer @ios', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await dashboard(page).getByRole('button', { name: 'Banner 1 dari 4' }).click();
    const viewer = page.getByRole('dialog', { name: 'Gambar banner' });
    await expect(viewer.locator('img')).toBeVisible();
    await expectAccessible(page, 'photo viewer');
  });
});
