// Every page that loads a list or an item: while it waits it says so, a failed load shows
// "Data tidak dapat dimuat." with "Coba lagi" (never an empty list), the retry loads it, and
// an empty answer still shows the page's empty list.
import type { Locator, Page } from '@playwright/test';
import { RESIDENT, expect, openAt, screenshot, settled, test } from './app';
import type { Collection, Sandbox } from './sandbox';

interface Row {
  readonly name: string;
  readonly address: string;
  /** The call the page loads with. */
  readonly call: string;
  readonly page: string;
  /** What the page shows once loaded. */
  readonly shown: (page: Locator) => Locator;
  /** The collection that, emptied, gives an empty answer; none for an item page. */
  readonly empty?: Collection;
}

const ROWS: readonly Row[] = [
  {
    name: 'transaction history',
    address: '/transaction-history',
    call: '/history',
    page: 'app-transaction-history',
    shown: (p) => p.getByText('Top Up', { exact: false }).first(),
    empty: 'history',
  },
  {
    name: 'news list',
    address: '/news',
    call: '/news',
    page: 'app-news',
    shown: (p) => p.locator('.tile').first(),
    empty: 'news',
  },
  {
    name: 'news item',
    address: '/news/2',
    call: '/news/2',
    page: 'app-news-detail',
    shown: (p) => p.locator('h1, h2, h3').first(),
  },
  {
    name: 'important numbers',
    address: '/contact',
    call: '/contacts',
    page: 'app-contact',
    shown: (p) => p.locator('.tile').first(),
    empty: 'contacts',
  },
  {
    name: 'documents',
    address: '/file-download',
    call: '/download',
    page: 'app-file-download',
    shown: (p) => p.locator('ion-item').first(),
    empty: 'downloads',
  },
  {
    name: 'profile',
    address: '/profile',
    call: '/profile',
    page: 'app-profile',
    shown: (p) => p.getByText(RESIDENT.name).first(),
  },
  {
    name: 'complaint list',
    address: '/pesan',
    call: '/keluhan',
    page: 'app-pesan',
    shown: (p) => p.locator('.pesan').first(),
    empty: 'keluhan',
  },
];

async function open(page: Page, sandbox: Sandbox, row: Row) {
  await openAt(page, sandbox, row.address);
  const shown = page.locator(row.page);
  await expect(shown).toBeVisible();
  return shown;
}

const failedLine = (page: Locator) => page.getByText('Data tidak dapat dimuat.');
const retry = (page: Locator) => page.getByRole('button', { name: 'Coba lagi' });

for (const row of ROWS) {
  test.describe(row.name, () => {
    test('a failed load says so and offers a retry that loads it', async ({ page, sandbox }) => {
      // Every call of that path fails until the retry, whoever asks first.
      await sandbox.fault({ path: row.call, method: 'GET', kind: 'fail', status: 500, times: 20 });
      const shown = await open(page, sandbox, row);
      await expect(failedLine(shown)).toBeVisible();
      await settled(page);
      // Whatever alert the page shows with it, the failed state stays behind it.
      for (const button of await page.locator('ion-alert button').all()) await button.click();
      await expect(retry(shown)).toBeVisible();
      await screenshot(page, `load-failed-${row.address.slice(1).replace(/\//g, '-')}`);

      await sandbox.clearFaults();
      await retry(shown).click();
      await expect(row.shown(shown)).toBeVisible();
      await expect(failedLine(shown)).toHaveCount(0);
    });

    if (row.empty) {
      const empty = row.empty;
      test('an empty answer shows the empty list, not a failure', async ({ page, sandbox }) => {
        await sandbox.replaceData(empty, []);
        const shown = await open(page, sandbox, row);
        await settled(page);
        await expect(failedLine(shown)).toHaveCount(0);
        await expect(shown.getByText('Memuat data...')).toHaveCount(0);
      });
    }
  });
}
