// The purchase forms and confirmations, shared by the tests that buy.
import type { Locator, Page } from '@playwright/test';
import { dashboard, expect, received } from './app';

/** The sandbox's prepaid electricity meter. */
export const METER = '32010012345';

/** From the dashboard through the "Pembelian" tile to a product form. */
export async function openForm(page: Page, key: string, selector: string): Promise<Locator> {
  await dashboard(page).locator('.tile[data-key=pembelian]').click();
  await page.locator(`app-payment .tile[data-key=${key}]`).click();
  const form = page.locator(selector);
  await expect(form).toBeVisible();
  return form;
}

/** Chooses an option of an action-sheet select by its label. */
export async function choose(page: Page, form: Locator, field: string, label: string | RegExp) {
  await form.locator(`[data-field=${field}] ion-select`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: label }).click();
  await expect(sheet).toHaveCount(0);
}

export async function type(form: Locator, field: string, text: string) {
  await form.locator(`[data-field=${field}] input`).fill(text);
}

/**
 * From the dashboard to the electricity token's confirmation: the form, the meter, the
 * nominal and "Beli". Gives the confirmation.
 */
export async function toPlnConfirmation(page: Page, nominal: string): Promise<Locator> {
  const form = await openForm(page, 'token-pln', 'app-payment-pln');
  await received(page, '/payment/pln');
  await type(form, 'nopel', METER);
  await choose(page, form, 'nominal', nominal);
  await form.getByRole('button', { name: 'Beli' }).click();
  return page.locator('app-payment-pln-confirm');
}
