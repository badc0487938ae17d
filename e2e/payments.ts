// The bill and top-up pages' parts, shared by the tests that pay.
import type { Page } from '@playwright/test';

export const ipl = (page: Page) => page.locator('app-ipl');

/** A payment method of the checkout form, by its gateway code. */
export const method = (page: Page, code: string) => page.locator(`.method[data-code="${code}"]`);

/** The sandbox's stand-in for the payment gateway's widget. */
export const widget = (page: Page) => page.locator('#snap-stand-in');
