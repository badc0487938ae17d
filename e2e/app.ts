import { Page, expect, test as base } from '@playwright/test';
import { APP_SANDBOX, SANDBOX, Sandbox } from './sandbox';

export const RESIDENT = { no: '1001', pin: '123456', name: 'Budi Santoso' } as const;
export const EMPTY_RESIDENT = { no: '1002', pin: '654321', name: 'Siti Aminah' } as const;

/** A test that feeds the app hostile texts annotates itself so: blocking is then the point. */
export const CSP_TRIED = 'csp-tried';

/** Every test starts from the seed, with an empty request log. */
export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: async ({}, use) => {
    const sandbox = await Sandbox.open();
    await sandbox.reset();
    await use(sandbox);
    await sandbox.reset();
  },
  page: async ({ page }, use) => {
    // A run beside another one has its sandbox on its own port.
    if (SANDBOX !== APP_SANDBOX) {
      await page
        .context()
        .route(`${APP_SANDBOX}/**`, (route) =>
          route.continue({ url: SANDBOX + route.request().url().slice(APP_SANDBOX.length) }),
        );
    }
    // received() reads the page's resource timings; the default buffer of 250 would fill up.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
    // What the Content-Security-Policy blocked: the app itself must never need it bent.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { cspBlocked: string[] }).cspBlocked = []);
      document.addEventListener('securitypolicyviolation', (event) => {
        // The sanitiser parses server markup in an inert document, whose handlers the
        // browser reports although they can never run; a live element is the real thing.
        if (event.effectiveDirective === 'script-src-attr' && !(event.target instanceof Element))
          return;
        seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
      });
    });
    await use(page);
    if (!test.info().annotations.some((note) => note.type === CSP_TRIED)) {
      const blocked = await page
        .evaluate(() => (window as unknown as { cspBlocked?: string[] }).cspBlocked ?? [])
        .catch(() => []);
      expect(blocked, 'blocked by the Content-Security-Policy').toEqual([]);
    }
  },
});
export { expect };

export const loginPage = (page: Page) => page.locator('app-login');
export const dashboard = (page: Page) => page.locator('app-dashboard');

export async function stored(page: Page): Promise<{ token: string | null; mnlg: string | null }> {
  return page.evaluate(() => ({
    token: localStorage.getItem('token'),
    mnlg: localStorage.getItem('mnlg'),
  }));
}

/** Opens the app at `path` with this storage already in place, as after an earlier visit. */
export async function openWithStorage(page: Page, storage: Record<string, string>, path = '/') {
  await page.addInitScript((items) => {
    // Only on the first load: later reloads must see what the app itself stored.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, storage);
  await page.goto(path);
}

/** Opens the app already signed in as `no`. */
export async function openSignedIn(
  page: Page,
  sandbox: Sandbox,
  no: string = RESIDENT.no,
  path = '/',
) {
  const token = await sandbox.session(no);
  await openWithStorage(page, { token }, path);
  await expect(dashboard(page)).toBeVisible();
  return token;
}

/**
 * Opens the app at `path` signed in as the resident, as after an earlier visit; `mnlg` is the
 * menu lock map that visit's dashboard stored, none when not given.
 */
export async function openAt(page: Page, sandbox: Sandbox, path: string, mnlg?: unknown) {
  const token = await sandbox.session(RESIDENT.no);
  const storage: Record<string, string> = { token };
  if (mnlg !== undefined) storage['mnlg'] = JSON.stringify(mnlg);
  await openWithStorage(page, storage, path);
}

/** Opens the app at `path` signed in, with the resident's whole menu lock map stored. */
export async function openWithMenuLock(page: Page, sandbox: Sandbox, path: string) {
  const token = await sandbox.session(RESIDENT.no);
  const mnlg = JSON.stringify(await sandbox.menuLock(RESIDENT.no));
  await openWithStorage(page, { token, mnlg }, path);
  return token;
}

/** The iPhone project: Chromium with an iPhone's screen and user agent. */
export const isIphone = () => test.info().project.name === 'iphone';

export async function signIn(page: Page, no: string, pin: string) {
  await page.locator('input[name=no_pelanggan]').fill(no);
  await page.locator('input[name=pin]').fill(pin);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The open alert (ion-alert) with this title. */
export function alert(page: Page, title: string) {
  return page
    .locator('ion-alert')
    .filter({ has: page.locator('.alert-title', { hasText: title }) });
}

export async function closeAlert(page: Page, title: string) {
  const box = alert(page, title);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

/** The loading indicator up on the screen; the next one waits built, out of sight, beside it. */
export const loadingIndicator = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

export const pinPrompt = (page: Page) => alert(page, 'Masukkan PIN');

/** Types the PIN into the open PIN prompt and presses "Submit" (twice: a double tap). */
export async function submitPin(page: Page, pin: string = RESIDENT.pin, { twice = false } = {}) {
  const prompt = pinPrompt(page);
  await prompt.getByRole('textbox', { name: 'PIN' }).fill(pin);
  const submit = prompt.getByRole('button', { name: 'Submit' });
  await (twice ? submit.dblclick() : submit.click());
}

/** Answers the PIN prompt with `pin` (or "Cancel" for null) and waits until it has closed. */
export async function answerPin(page: Page, pin: string | null) {
  const prompt = pinPrompt(page);
  await expect(prompt).toBeVisible();
  if (pin === null) await prompt.getByRole('button', { name: 'Cancel' }).click();
  else await submitPin(page, pin);
  await expect(prompt).toHaveCount(0);
}

/** The result popup of a payment or purchase. */
export const popup = (page: Page) => page.locator('app-popup-modal');

export async function openSideMenu(page: Page) {
  await dashboard(page).locator('app-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  return menu;
}

/** Tile labels of the dashboard's main menu, in screen order. */
export async function tileLabels(page: Page): Promise<string[]> {
  return dashboard(page).locator('.tile .label').allInnerTexts();
}

/** Resolves once the page has drawn two more frames, so what the app just handled is on screen. */
export async function drawn(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits until the app has the whole answer to (at least) `count` calls of `path` (with its
 * query) and has drawn what it did with them. Use it where a test proves that an answer
 * changes nothing.
 */
export async function received(page: Page, path: string, count = 1) {
  await page.waitForFunction(
    ({ path, count }) =>
      performance.getEntriesByType('resource').filter((entry) => {
        const url = new URL(entry.name);
        return url.pathname + url.search === path;
      }).length >= count,
    { path, count },
  );
  await drawn(page);
}

/**
 * Waits until no transition or animation is running (endless ones such as the running text
 * aside) and every picture has loaded or failed.
 */
export async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ) && [...document.images].every((image) => image.complete),
  );
  await drawn(page);
}

/** A screenshot under test-results/screens/, once page transitions and overlays have come to rest. */
export async function screenshot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/${name}-${test.info().project.name}.png` });
}
