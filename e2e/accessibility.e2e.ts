/*
 * Drives the app in a browser to check how it serves residents with particular needs: axe findings
 * on several screens, where the focus goes, content that moves, a narrow screen, and zooming.
 * Tests behind the login start with `openSignedIn`, which puts a session in storage before the
 * page loads; the focus test for signing in uses the form itself. The banner helpers build on one
 * another: scroll to the slides, pause them, then open the first by keyboard. Focus and motion are
 * states without an event to wait for, so they are mostly polled.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import {
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  loadingIndicator,
  loginPage,
  openSideMenu,
  openSignedIn,
  screenshot,
  signIn,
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
    // The balance, the tiles and the banners are awaited separately, because axe judges only what
    // is on the screen at that moment and would pass a half-filled dashboard.
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
    // `tileLabels` returns the labels present at once, without waiting, hence the poll; nine or
    // more satisfy it.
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
    await openFirstBannerByKeyboard(page);
    await expectAccessible(page, 'photo viewer');
  });
});

/** Focuses the first slide (a picture banner) and opens it with Enter, as a keyboard would. */
async function openFirstBannerByKeyboard(page: Page) {
  // Slides that kept advancing could move the first one away between the focus and the key press.
  await pauseBanners(page);
  // The accessible name holds the total, so this finds nothing unless exactly four banners are
  // served.
  const slide = dashboard(page).getByRole('button', { name: 'Banner 1 dari 4' });
  await slide.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Gambar banner' })).toBeVisible();
  // The viewer's content is slotted into the dialog, not inside its shadow tree.
  const viewer = page.locator('app-photo-viewer');
  await expect(viewer.locator('img')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Tutup' })).toBeVisible();
  // Both are locators, looked up anew at each use, so `slide` still works after the viewer has
  // closed.
  return { slide, viewer };
}

/** The slides stand at the end of the scrolling content, partly under the running text. */
async function scrollToBanners(page: Page) {
  await dashboard(page)
    .locator('app-banner-slides')
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/**
 * Needs slides that are running: the button is called "Jeda banner" then, and "Putar banner" once
 * they stand still.
 */
async function pauseBanners(page: Page) {
  await scrollToBanners(page);
  await dashboard(page).getByRole('button', { name: 'Jeda banner' }).click();
}

/** Whether the focus is on `locator`'s element, or inside its shadow root. */
const focusedOn = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

test.describe('the focus', () => {
  test('after sign-in it is on the dashboard title @ios', async ({ page }) => {
    await page.goto('/');
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page).locator('.amount')).toBeVisible();
    await expect.poll(() => focusedOn(dashboard(page).locator('ion-title'))).toBe(true);
  });

  test('goes back to the "Top Up" that opened the popup once the popup has closed', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    const info = dashboard(page).getByRole('button', { name: 'Top Up: informasi' });
    // Focus and Enter, not a click, make this button the element that had the focus when the popup
    // opened.
    await info.focus();
    await page.keyboard.press('Enter');
    await expect(alert(page, 'Topup Saldo')).toBeVisible();
    // The spinner has gone before the alert came, so the alert holds the focus.
    await expect(loadingIndicator(page)).toHaveCount(0);
    // Proves that the focus really left the button; otherwise the last check would also pass if it
    // had never moved.
    await expect.poll(() => focusedOn(alert(page, 'Topup Saldo'))).toBe(true);
    await closeAlert(page, 'Topup Saldo');
    await expect.poll(() => focusedOn(info)).toBe(true);
  });

  test('goes back to the menu button once the side menu has closed @ios', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    // The page has fully entered (its title took the focus): a resident's key comes after that.
    await expect.poll(() => focusedOn(dashboard(page).locator('ion-title'))).toBe(true);
    // The host element is kept for `focusedOn`, which accepts the focus anywhere within it, while
    // the key press needs the inner button.
    const button = dashboard(page).locator('app-menu-button');
    await button.locator('button').focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Log Out', { exact: true })).toBeVisible();
    // The entry's text can be visible while the menu still slides in. Ionic's `isOpen()` gives a
    // promise, which `evaluate` awaits, and the tap beside the menu waits for its answer.
    await expect
      .poll(() =>
        menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
      )
      .toBe(true);
    // A tap beside the menu closes it.
    await page.mouse.click(380, 400);
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect.poll(() => focusedOn(button)).toBe(true);
  });

  test('goes back to the slide once the photo viewer has closed', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    const { slide, viewer } = await openFirstBannerByKeyboard(page);
    await viewer.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    await expect.poll(() => focusedOn(slide)).toBe(true);
  });
});

/** Swiper's own record of whether the slides advance by themselves. */
const slidesRunning = (page: Page) =>
  dashboard(page)
    .locator('.banner-slides')
    .evaluate(
      (el) =>
        !!(el as HTMLElement & { swiper?: { autoplay: { running: boolean } } }).swiper?.autoplay
          .running,
    );

test.describe('moving content', () => {
  test('stands still under "reduce motion" until the resident sets it going', async ({
    page,
    sandbox,
  }) => {
    // Set before the app loads, so that it starts with the preference already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openSignedIn(page, sandbox);
    const play = dashboard(page).getByRole('button', { name: 'Putar banner' });
    await expect(play).toBeVisible();
    // The bullets show that Swiper has been built. Before that `slidesRunning` is false merely
    // because there is no instance, and the next check would prove nothing.
    await expect(dashboard(page).locator('.swiper-pagination-bullet')).toHaveCount(4);
    expect(await slidesRunning(page)).toBe(false);
    const line = page.locator('.running-text .line');
    await expect(line).toHaveCSS('animation-name', 'none');

    await scrollToBanners(page);
    await play.click();
    await expect.poll(() => slidesRunning(page)).toBe(true);
    await page.getByRole('button', { name: 'Putar teks berjalan' }).click();
    // A pattern, so a keyframe name that carries a scope prefix before `running-text` matches too.
    await expect(line).toHaveCSS('animation-name', /running-text/);
    await expect(line).toHaveCSS('animation-play-state', 'running');
  });

  test('the slides and the running text can be paused', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await expect(dashboard(page).locator('.swiper-pagination-bullet')).toHaveCount(4);
    // The slides must be seen running first, or finding them stopped later would not show that the
    // button did it.
    await expect.poll(() => slidesRunning(page)).toBe(true);
    await pauseBanners(page);
    await expect.poll(() => slidesRunning(page)).toBe(false);
    await expect(dashboard(page).getByRole('button', { name: 'Putar banner' })).toBeVisible();

    const line = page.locator('.running-text .line');
    await expect(line).toHaveCSS('animation-play-state', 'running');
    await page.getByRole('button', { name: 'Jeda teks berjalan' }).click();
    await expect(line).toHaveCSS('animation-play-state', 'paused');
  });
});

test.describe('the balance strip', () => {
  test('keeps both "Top Up" controls side by side, clear of a long balance, on a 360-point screen', async ({
    page,
    sandbox,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // Patched before the dashboard loads its balance; the `sandbox` fixture resets the data after
    // the test.
    await sandbox.patchResident(RESIDENT.no, { kredit: 125_000_000 });
    await openSignedIn(page, sandbox);
    const home = dashboard(page);
    await expect(home.locator('.amount')).toHaveText('Rp 125.000.000');
    // Names match by substring unless `exact` is set, and "Top Up: informasi" contains "Top Up" as
    // well.
    const topUp = await home.getByRole('button', { name: 'Top Up', exact: true }).boundingBox();
    const info = await home.getByRole('button', { name: 'Top Up: informasi' }).boundingBox();
    const amount = await home.locator('.amount b').boundingBox();
    const strip = await home.locator('.balance').boundingBox();
    // `boundingBox` gives null for an element that is not visible; one null makes the chain falsy,
    // so the `!` below hold.
    expect(topUp && info && amount && strip).toBeTruthy();
    // One row: the two controls at the same height, the strip no taller than one of them.
    expect(Math.abs(topUp!.y - info!.y)).toBeLessThan(1);
    // Two rows would need at least twice a control's height: with controls 32 high, the strip must
    // stay below 64.
    expect(strip!.height).toBeLessThan(topUp!.height * 2);
    // Half a pixel allows for fractional layout: a control at x 230 and 60 wide ends at 290, so
    // the next may begin at 289.5 but not at 289.
    expect(topUp!.x + topUp!.width).toBeLessThanOrEqual(info!.x + 0.5);
    expect(amount!.x + amount!.width).toBeLessThanOrEqual(topUp!.x + 0.5);
    expect(info!.x + info!.width).toBeLessThanOrEqual(360);
    await screenshot(page, 'balance-long-360');
  });
});

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
  // Any `maximum-scale` fails, even a generous one such as 5, while `user-scalable` fails only
  // when set to `no`.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  await expect(page.locator('meta[name=description]')).toHaveAttribute('content', /Tamaren/);
});
