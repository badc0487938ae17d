/*
 * Measures how pages are laid out in the browser, where text assertions would not notice a fault:
 * the title's distance from the middle of the bar, the gap between table columns, and what shows
 * of the loading indicator around the PIN prompt. Each test brings the app to the state in
 * question, waits for its elements to be there, and then reads boxes or visibility. The waits
 * matter because bounding boxes are read once, without retrying.
 */
import { Page } from '@playwright/test';
import {
  dashboard,
  expect,
  loadingIndicator,
  openSignedIn,
  openWithMenuLock,
  pinPrompt,
  screenshot,
  test,
} from './app';
import { METER, toPlnConfirmation } from './purchases';

/** How far the visible title ("Cluster" and the boxed estate) sits right of the bar's centre. */
async function titleOffset(page: Page, host: string): Promise<number> {
  const title = await page.locator(`${host} ion-title .title`).boundingBox();
  const width = page.viewportSize()!.width;
  expect(title).toBeTruthy();
  // Midpoint of the title minus midpoint of the viewport. With x 135 and width 130 in a 390 px
  // viewport this gives 135 + 65 - 195 = 5. A title too far left gives a negative number, so
  // callers compare the absolute value.
  return title!.x + title!.width / 2 - width / 2;
}

test.describe('the title sits in the middle of the bar', () => {
  for (const [name, path, host] of [
    ['with the back control', '/ipl', 'app-ipl'],
    ['with the logo and the menu button', '/', 'app-dashboard'],
  ] as const) {
    test(`${name} @ios`, async ({ page, sandbox }) => {
      await openWithMenuLock(page, sandbox, path);
      await expect(page.locator(`${host} ion-title`)).toBeVisible();
      if (host === 'app-ipl')
        await expect(
          page.locator('app-ipl').getByRole('button', { name: 'Kembali' }),
        ).toBeVisible();
      expect(Math.abs(await titleOffset(page, host))).toBeLessThanOrEqual(2);
      await screenshot(page, `title-${host}`);
    });
  }

  test('on a page pushed from the dashboard @ios', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    await dashboard(page).locator('.tile[data-key=riwayat]').click();
    await expect(page.locator('app-transaction-history ion-title')).toBeVisible();
    expect(Math.abs(await titleOffset(page, 'app-transaction-history'))).toBeLessThanOrEqual(2);
  });
});

test('an inquiry whose details come as a table reads label and value apart @ios', async ({
  page,
  sandbox,
}) => {
  // Changes the meter's answer before the purchase begins, so the inquiry already returns the
  // table.
  await sandbox.patchEntry('purchaseAccounts', METER, {
    answers: {
      additionaldata:
        '<table><tr><td>Produk</td><td>Token PLN 20.000</td></tr>' +
        '<tr><td>Nama</td><td>BUDI SANTOSO</td></tr></table>',
    },
  });
  await openSignedIn(page, sandbox);
  const confirm = await toPlnConfirmation(page, '20.000');
  const cells = confirm.locator('app-rich-text td');
  await expect(cells).toHaveCount(4);
  // evaluateAll takes whatever cells exist at that moment, so the count of four above has to be
  // awaited first. Cells come in document order: 0 and 2 are labels, 1 and 3 their values.
  const boxes = await cells.evaluateAll((tds) =>
    tds.map((td) => {
      const cell = td.getBoundingClientRect();
      // Where the text itself starts and ends, padding aside.
      const range = document.createRange();
      range.selectNodeContents(td);
      const text = range.getBoundingClientRect();
      return { left: cell.left, textLeft: text.left, textRight: text.right };
    }),
  );
  // Each row: at least 8 px between the label's last letter and the value's first.
  for (const [label, value] of [
    [boxes[0], boxes[1]],
    [boxes[2], boxes[3]],
  ])
    expect(value.textLeft - label.textRight).toBeGreaterThanOrEqual(8);
  // The values stand in one column.
  expect(Math.abs(boxes[1].left - boxes[3].left)).toBeLessThan(1);
  await screenshot(page, 'inquiry-table');
});

test.describe('the indicator behind the PIN prompt', () => {
  test('is up beneath the prompt, and only the backdrop shows of it @ios', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    const confirm = await toPlnConfirmation(page, '20.000');
    await expect(confirm).toBeVisible();
    await expect(loadingIndicator(page)).toHaveCount(0);
    // Set after the confirmation is open, so the way there stays quick. The delay keeps the
    // indicator up long enough to be seen after "Submit".
    await sandbox.latency(800);
    await confirm.getByRole('button', { name: 'Beli dengan saldo' }).click();
    const prompt = pinPrompt(page);
    await expect(prompt).toBeVisible();
    // The action's order stands: its indicator came first and is still there.
    await expect(loadingIndicator(page)).toHaveCount(1);
    // The element is in the page, as the count shows, while its visible box is hidden. Both checks
    // are needed to tell "beneath the prompt" from "not there".
    await expect(loadingIndicator(page).locator('.loading-wrapper')).toBeHidden();
    await expect(prompt.locator('ion-backdrop')).toBeVisible();
    await screenshot(page, 'pin-prompt-over-indicator');

    // Submitted, the prompt goes and the indicator shows until the answer.
    await prompt.getByRole('textbox', { name: 'PIN' }).fill('123456');
    await prompt.getByRole('button', { name: 'Submit' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(loadingIndicator(page).locator('.loading-wrapper')).toBeVisible();
  });
});
