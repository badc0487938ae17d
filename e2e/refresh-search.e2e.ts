// Pull-to-refresh runs the page's load again and its spinner ends either way; the search
// bars find what is typed whatever its case and accents.
import type { Page } from '@playwright/test';
import { RESIDENT, dashboard, expect, loginPage, screenshot, signIn, test } from './app';

/**
 * Ends on the dashboard, where every test here starts by clicking a tile or pulling the page.
 */
async function signedIn(page: Page) {
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
  await signIn(page, RESIDENT.no, RESIDENT.pin);
  await expect(dashboard(page)).toBeVisible();
}

/**
 * The refresher's own event, as a pull sends it (a drag is not drawn in a headless browser);
 * its complete() is counted, as the spinner's end.
 */
async function pull(page: Page, host: string) {
  await page
    .locator(`${host} ion-refresher`)
    .evaluate((el: HTMLElement & { complete(): Promise<void>; ended?: number }) => {
      // The wrapper is installed on the first pull only. Without this guard a second pull would
      // reset the count and wrap the wrapper, so that a single end would be counted more than
      // once.
      if (el.ended === undefined) {
        el.ended = 0;
        // The original method is bound to the element, because it is later called as a bare
        // function and would otherwise lose its this.
        const complete = el.complete.bind(el);
        el.complete = () => {
          el.ended = (el.ended ?? 0) + 1;
          // The count is mirrored into a data attribute, so that an assertion outside the page can
          // wait for it. It records the call to complete, not the end of the closing animation.
          el.dataset['ended'] = String(el.ended);
          return complete();
        };
      }
      // Sent after the wrapping, so even a handler that completes at once is counted. The event
      // has no detail, so the count depends on the handler calling complete on the element itself.
      el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    });
}

/** The refresher's spinner has ended this many times. */
async function refresherEnded(page: Page, host: string, times: number) {
  // The total since the first pull is compared, not the change since the last one, so callers pass
  // 1, then 2. Before any pull the attribute does not exist.
  await expect(page.locator(`${host} ion-refresher`)).toHaveAttribute('data-ended', String(times));
}

test.describe('pull-to-refresh', () => {
  // Each entry holds the name for the test's title, the text of the dashboard tile, the page's
  // element and the path it loads from.
  const PAGES: readonly [string, string, string, string][] = [
    ['news list', 'Berita', 'app-news', '/news'],
    ['important numbers', 'Nomor Penting', 'app-contact', '/contacts'],
    ['history', 'Riwayat', 'app-transaction-history', '/history'],
  ];
  for (const [name, tile, host, path] of PAGES) {
    test(`the ${name} loads again when pulled, and its spinner ends on a failure too`, async ({
      page,
      sandbox,
    }) => {
      await signedIn(page);
      await dashboard(page).locator('.tile', { hasText: tile }).click();
      // Counting from the calls already made keeps the test independent of how many the first
      // visit needed: with one before, the pulls have to bring the log to two and then three.
      const before = (await sandbox.waitForCall(path)).length;
      // The first load has to be over before the pull, so that its request is not mistaken for the
      // refresh.
      await expect(page.locator(`${host} app-load-state`)).toHaveCount(0);

      await sandbox.latency(400);
      await pull(page, host);
      await sandbox.waitForCall(path, { count: before + 1 });
      await refresherEnded(page, host, 1);

      await sandbox.fault({ path, method: 'GET', kind: 'fail', status: 500 });
      await pull(page, host);
      await sandbox.waitForCall(path, { count: before + 2 });
      // The second end has to come although the request was answered with a 500, which shows that
      // a failed load closes the spinner as well.
      await refresherEnded(page, host, 2);
      await sandbox.latency(0);
    });
  }

  test('the dashboard sends its build calls again when pulled', async ({ page, sandbox }) => {
    await signedIn(page);
    // "Rp -" is what stands there before the balance arrives. Waiting for it to go keeps the count
    // below from being taken too early.
    await expect(dashboard(page).locator('.amount')).not.toHaveText('Rp -');
    const ads = (await sandbox.calls(/^\/ads/)).length;
    await pull(page, 'app-dashboard');
    // One pull is expected to add two calls whose paths begin with /ads, so a log of two has to
    // grow to four.
    await expect.poll(async () => (await sandbox.calls(/^\/ads/)).length).toBe(ads + 2);
    await refresherEnded(page, 'app-dashboard', 1);
  });
});

test.describe('search', () => {
  async function type(page: Page, host: string, text: string) {
    // fill replaces the whole text, so a new search needs no clearing first, and an empty string
    // lifts the filter.
    await page.locator(`${host} ion-searchbar input`).fill(text);
  }

  const LISTS: readonly [string, string, string, string][] = [
    ['news list', 'Berita', 'app-news', '/news'],
    ['important numbers', 'Nomor Penting', 'app-contact', '/contacts'],
    ['documents', 'Unduh', 'app-file-download', '/download'],
  ];
  for (const [name, tile, host, path] of LISTS) {
    test(`the search line of the ${name} stands only over its loaded list`, async ({
      page,
      sandbox,
    }) => {
      await signedIn(page);
      const bar = page.locator(`${host} ion-searchbar`);
      const state = page.locator(`${host} app-load-state`);
      // A first visit that fails has no kept list to fall back on.
      await sandbox.fault({ path, method: 'GET', kind: 'fail', status: 500 });
      await dashboard(page).locator('.tile', { hasText: tile }).click();
      await expect(state.locator('.failed')).toBeVisible();
      // toBeHidden also passes when the search bar is not in the document at all, so either way of
      // leaving it out is accepted.
      await expect(bar).toBeHidden();

      // The delay makes the loading phase long enough to observe. The two opposite checks on the
      // bar below depend on it: the first has to run while the list is still on its way, and the
      // second waits until it has arrived.
      await sandbox.latency(600);
      await state.locator('.retry').click();
      await expect(state.locator('.failed')).toHaveCount(0);
      await expect(bar).toBeHidden();
      await expect(bar).toBeVisible();
      await expect(state).toHaveCount(0);
      await sandbox.latency(0);
    });
  }

  test('the important numbers by name or group, whatever the case and accents', async ({
    page,
  }) => {
    await signedIn(page);
    await dashboard(page).locator('.tile', { hasText: 'Nomor Penting' }).click();
    const tiles = page.locator('app-contact .tile');
    await expect(tiles.first()).toBeVisible();
    // allInnerTexts takes the texts as they are and does not wait, hence the check on the first
    // tile before it. The snapshot also gives the full count that has to return once the search is
    // emptied.
    const labels = await tiles.allInnerTexts();
    const first = labels[0].trim();
    // The group's name typed in capitals and with an accent it does not have.
    const typed = first.toUpperCase().replace(/A/, 'Á');
    // Only the first A was replaced, after the change to capitals: "Satpam" would be typed as
    // "SÁTPAM". A label without an A would test the case alone.
    await type(page, 'app-contact', typed);
    await expect(tiles.first()).toContainText(first);
    await type(page, 'app-contact', 'zzzz tidak ada');
    await expect(tiles).toHaveCount(0);
    await expect(page.locator('app-contact .not-found')).toHaveText('Tidak ditemukan');
    await screenshot(page, 'search-not-found');
    await type(page, 'app-contact', '');
    await expect(tiles).toHaveCount(labels.length);
  });

  test('the news list and the documents find a title typed without its case', async ({ page }) => {
    await signedIn(page);
    await dashboard(page).locator('.tile', { hasText: 'Berita' }).click();
    const news = page.locator('app-news .tile h3');
    await expect(news.first()).toBeVisible();
    const title = (await news.first().innerText()).trim();
    // Only the last word is typed, in small letters: "Jadwal Kerja Bakti" would be searched as
    // "bakti". This covers a match inside the title, not just at its start.
    await type(page, 'app-news', title.toLowerCase().split(' ').slice(-1)[0]);
    await expect(news.first()).toHaveText(title);
    await screenshot(page, 'search-news');
    // The next tile is on the dashboard, so the news page has to be left first.
    await page.locator('app-news app-title-bar .back').click();

    await dashboard(page).locator('.tile', { hasText: 'Unduh' }).click();
    const files = page.locator('app-file-download .file h2');
    await expect(files.first()).toBeVisible();
    const name = (await files.first().innerText()).trim();
    await type(page, 'app-file-download', name.toUpperCase());
    await expect(files.first()).toHaveText(name);
    await type(page, 'app-file-download', 'qqqq');
    await expect(page.locator('app-file-download .not-found')).toHaveText('Tidak ditemukan');
  });
});
