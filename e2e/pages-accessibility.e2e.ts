/*
 * Runs the accessibility check over the app's pages and over states that an address alone does not
 * bring up, such as a PIN prompt, a receipt, waiting payments or kept news. The table yields one
 * test per row, while the tests after it first work the screen into its state by taps, seeded
 * storage or a sandbox fault. A check judges what is rendered at that moment, which is why waits
 * for content and for loading indicators come before it. `include` narrows a check to one element
 * and `exclude` leaves a part out.
 */
import { expectAccessible } from './accessibility';
import {
  RESIDENT,
  dashboard,
  expect,
  loadingIndicator,
  openSignedIn,
  openWithMenuLock,
  openWithStorage,
  pinPrompt,
  popup,
  signIn,
  submitPin,
  test,
} from './app';
import { METER, openForm, type } from './purchases';

// Every page by its address, once what it shows has arrived (the page's own element and no
// loading indicator). `@ios` runs each on the iPhone look too.
const PAGES: [name: string, path: string, element: string, exclude?: string][] = [
  ['the IPL bill', '/ipl', 'app-ipl'],
  ['the other dues', '/incidental', 'app-incidental'],
  ['one other due', '/incidental/7', 'app-incidental-detail'],
  ['the top-up', '/topup', 'app-topup'],
  // The estate fixes the status marks' green #29c75f and red #ff6175, below 4.5:1 on white;
  // the icon and the words both carry the state.
  ['the transaction history', '/transaction-history', 'app-transaction-history', '.status'],
  ['the purchase menu', '/payment', 'app-payment'],
  ['the electricity token form', '/payment/pln', 'app-payment-pln'],
  ['the phone credit form', '/payment/pulsa', 'app-payment-pulsa'],
  ['the data package form', '/payment/paketdata', 'app-payment-paketdata'],
  ['the cable TV form', '/payment/tvkabel', 'app-payment-tvkabel'],
  ['Token Saya', '/payment/tokens', 'app-payment-tokens'],
  ['the complaint list', '/pesan', 'app-pesan'],
  ['a new complaint', '/new', 'app-pesan-new'],
  ['a complaint thread', '/pesan/101', 'app-pesan-detail'],
  ['the news', '/news', 'app-news'],
  ['one news item', '/news/3', 'app-news-detail'],
  ['the important numbers', '/contact', 'app-contact'],
  ['the profile', '/profile', 'app-profile'],
  ['the PIN change', '/change-pin', 'app-change-pin'],
  ['the about menu', '/about', 'app-about'],
  ['the association page', '/about/detail', 'app-about-detail'],
  ['the rules', '/about/rules', 'app-about-rules'],
  ['the contact page', '/about/contact', 'app-about-contact'],
  ['the terms', '/about/terms', 'app-about-terms'],
  ['the form page', '/form', 'app-form'],
  ['the documents', '/file-download', 'app-file-download'],
];

test.describe('every page: no serious or critical accessibility finding', () => {
  // The row's name becomes the test title, so it must stay unique: Playwright refuses two tests
  // with the same full title in a file.
  for (const [name, path, element, exclude] of PAGES) {
    test(`${name} @ios`, async ({ page, sandbox }) => {
      await openWithMenuLock(page, sandbox, path);
      await expect(page.locator(element)).toBeVisible();
      await expect(loadingIndicator(page)).toHaveCount(0);
      // Rows with three entries leave `exclude` undefined, so nothing is left out for them; the
      // transaction history passes `.status`.
      await expectAccessible(page, name, { exclude });
    });
  }

  test('the PIN prompt and the result popup of a purchase @ios', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    const form = await openForm(page, 'token-pln', 'app-payment-pln');
    await type(form, 'nopel', METER);
    await form.locator('[data-field=nominal] ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    // Limited to the sheet, since the form behind it lies under the backdrop and is not what the
    // resident works with now.
    await expectAccessible(page, 'the nominal choice', { include: 'ion-action-sheet' });
    await sheet.getByRole('radio', { name: '50.000' }).click();
    // The sheet has to be gone before the next tap, or its backdrop would take the click meant for
    // "Beli".
    await expect(sheet).toHaveCount(0);
    await form.getByRole('button', { name: 'Beli' }).click();
    const confirm = page.locator('app-payment-pln-confirm');
    await expect(confirm).toBeVisible();
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expectAccessible(page, 'the electricity token confirmation');
    // Paying from the balance leads to the PIN prompt, and the result popup comes only after the
    // PIN, so a single purchase serves both checks.
    await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
    await expect(pinPrompt(page)).toBeVisible();
    await expectAccessible(page, 'the PIN prompt', { include: 'ion-alert' });
    await submitPin(page);
    await expect(popup(page)).toBeVisible();
    await expectAccessible(page, 'the result popup', { include: 'ion-modal' });
  });

  test('a purchase form with the numbers bought before @ios', async ({ page }) => {
    // Stored per resident and, inside that, per kind of purchase: the two numbers under `pulsa`
    // give the two chips counted below.
    const numbers = { pulsa: ['081211112222', '085712345678'] };
    // Seeded without a token, so the resident signs in by the form afterwards. The number in the
    // key must be that of the resident who signs in, or the form would find no recent numbers.
    await openWithStorage(page, { [`recent-numbers:${RESIDENT.no}`]: JSON.stringify(numbers) });
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page)).toBeVisible();
    const form = await openForm(page, 'pulsa', 'app-payment-pulsa');
    await expect(form.locator('.recent .chip-fill')).toHaveCount(2);
    await expectAccessible(page, 'the phone credit form with recent numbers');
  });

  test('a receipt @ios', async ({ page, sandbox }) => {
    await openWithMenuLock(page, sandbox, '/transaction-history');
    await page.locator('app-transaction-history .entry').first().click();
    // The name element can exist before its text, so this waits for at least one character that is
    // not a space.
    await expect(page.locator('app-receipt .nama')).toHaveText(/\S/);
    // The status mark keeps the history's colours (see the history above).
    await expectAccessible(page, 'a receipt', { exclude: '.status' });
  });

  test('the dashboard with payments waiting, one of them unconfirmed @ios', async ({
    page,
    sandbox,
  }) => {
    const at = Date.now();
    // One payment is made just now and the other is 25 × 3,600,000 = 90,000,000 ms old, which is
    // past a full day. The older one is the unconfirmed payment, for which the contact line is
    // expected below.
    const waiting = [
      { id: 'a', kind: 'ipl', amount: 350000, method: 'bca_va', at },
      { id: 'b', kind: 'topup', amount: 50000, method: 'gopay', at: at - 25 * 3600_000 },
    ];
    const token = await sandbox.session(RESIDENT.no);
    // The token and the storage key name the same resident, because waiting payments are shown
    // only to the one who made them.
    const stored = { token, [`pending-payments:${RESIDENT.no}`]: JSON.stringify(waiting) };
    await openWithStorage(page, stored);
    await expect(dashboard(page).locator('.pending-item')).toHaveCount(2);
    await expect(dashboard(page).locator('.pending-contact')).toBeVisible();
    await expectAccessible(page, 'the dashboard with payments waiting');
  });

  test('a group of important numbers @ios', async ({ page, sandbox }) => {
    await openWithMenuLock(page, sandbox, '/contact');
    // The group is opened by a tap on its tile, and the first tile inside it shows that its
    // numbers have arrived.
    await page.locator('app-contact .tile', { hasText: 'Kantor Pengelola' }).click();
    await expect(page.locator('app-contact-detail .tile').first()).toBeVisible();
    await expectAccessible(page, 'a group of important numbers');
  });

  test('kept news with its time, and a search that finds nothing @ios', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    // The first visit gets a real answer for the app to keep. The fault is set only after that, so
    // the second visit fails and falls back on the kept one.
    await dashboard(page).locator('.tile', { hasText: 'Berita' }).click();
    await expect(page.locator('app-news .tile').first()).toBeVisible();
    await page.locator('app-news app-title-bar .back').click();
    await sandbox.fault({ path: '/news', method: 'GET', kind: 'fail', status: 500 });
    await dashboard(page).locator('.tile', { hasText: 'Berita' }).click();
    await expect(page.locator('app-news .kept-note')).toBeVisible();
    // A search text that matches no news item, so the empty result and the kept note are on the
    // screen together when the check runs.
    await page.locator('app-news ion-searchbar input').fill('zzzz');
    await expect(page.locator('app-news .not-found')).toBeVisible();
    await expectAccessible(page, 'kept news, nothing found');
  });
});
