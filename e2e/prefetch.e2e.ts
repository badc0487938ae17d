import { Page } from '@playwright/test';
import { RESIDENT, dashboard, expect, signIn, test } from './app';

/** The pages the dashboard's tiles open, by the selector their code declares. */
const TILE_PAGES = [
  'app-about',
  'app-contact',
  'app-file-download',
  'app-form',
  'app-incidental',
  'app-ipl',
  'app-news',
  'app-payment',
  'app-pesan',
  'app-profile',
  'app-transaction-history',
];

/** Pages one tap further on from a tile's page. */
const NEXT_PAGES = ['app-incidental-detail', 'app-news-detail', 'app-receipt'];

/** The pages whose code the page has fetched so far, told by the chunks' contents. */
function watchPageCode(page: Page): { tilePages: Set<string>; nextPages: Set<string> } {
  const fetched = { tilePages: new Set<string>(), nextPages: new Set<string>() };
  page.on('response', async (response) => {
    if (!/\.js(\?|$)/.test(new URL(response.url()).pathname)) return;
    const code = await response.text().catch(() => '');
    for (const selector of TILE_PAGES)
      if (code.includes(`"${selector}"`)) fetched.tilePages.add(selector);
    for (const selector of NEXT_PAGES)
      if (code.includes(`"${selector}"`)) fetched.nextPages.add(selector);
  });
  return fetched;
}

/** Resolves once the page has been idle twice: whatever waits for idle has had its turn. */
const idleTwice = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 2000 }), {
          timeout: 2000,
        }),
      ),
  );

test('the tiles’ pages’ code comes once the dashboard is complete, not before', async ({
  page,
  sandbox: _sandbox,
}) => {
  const fetched = watchPageCode(page);
  // The running text's answer is held: until it is in, the dashboard is not complete.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/ads/dashboard-running-text', async (route) => {
    await held;
    await route.fallback();
  });

  await page.goto('/');
  await signIn(page, RESIDENT.no, RESIDENT.pin);
  const home = dashboard(page);
  await expect(home.locator('.tile')).toHaveCount(12);
  await expect(home.locator('.amount')).toHaveText('Rp 1.250.000');
  await expect(home.locator('app-banner-slides .banner-slide').first()).toBeVisible();
  await idleTwice(page);
  expect(
    [...fetched.tilePages, ...fetched.nextPages],
    'page code fetched before the dashboard was complete',
  ).toEqual([]);

  release();
  await expect(page.locator('.running-text .text').first()).toBeVisible();
  await expect.poll(() => [...fetched.tilePages].sort(), { timeout: 10_000 }).toEqual(TILE_PAGES);
  // Then the pages their taps open.
  await expect.poll(() => [...fetched.nextPages].sort(), { timeout: 10_000 }).toEqual(NEXT_PAGES);
  // Nothing was tapped: the dashboard is still the page shown.
  await expect(home).toBeVisible();
});
