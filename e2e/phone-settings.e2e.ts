/*
 * Checks how the app follows the phone's settings and aids: the dark colour scheme, text at twice
 * the size, and page names for the tab and a screen reader. Colours are read as computed styles
 * and compared as numbers. For large text, `largeText` has to be called before the page opens, as
 * it works through an init script; `layoutFaults` then runs inside the page and must return an
 * empty list. Names are followed through taps, the back arrow and the browser's history.
 */
import { Page } from '@playwright/test';
import {
  RESIDENT,
  dashboard,
  expect,
  loadingIndicator,
  loginPage,
  openSignedIn,
  openWithMenuLock,
  screenshot,
  signIn,
  test,
} from './app';

/** An [r, g, b] of a computed colour ("rgb(27, 122, 67)"). */
const rgb = (colour: string) =>
  colour
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number);

/** The relative luminance of a colour, as the contrast rules count it. */
function luminance(colour: string): number {
  // Scales each channel to 0–1 and undoes the sRGB curve, linear near black and a power above it.
  // A channel of 27 gives 27 / 255 = 0.106 and then about 0.011, while 255 gives 1.
  const [r, g, b] = rgb(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white 1. The grey rgb(204, 204, 204) comes to
  // about 0.604, just over the 0.6 that the dark mode test asks of its text.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the page turns dark while the bar keeps the estate green and the dues stay red @ios', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    const home = dashboard(page);
    // The figures must be in before the colours are read: without a `.due` element `querySelector`
    // returns null and `getComputedStyle` throws.
    await expect(home.locator('.amount')).toHaveText('Rp 1.250.000');
    const colours = await home.evaluate((el) => {
      const content = el.querySelector('ion-content')!;
      // Ionic paints the bar on an element inside the toolbar's shadow root, so the background of
      // the toolbar element itself would not tell the colour seen.
      const bar = el
        .querySelector('ion-toolbar')!
        .shadowRoot!.querySelector('.toolbar-background')!;
      return {
        text: getComputedStyle(content).color,
        bar: getComputedStyle(bar).backgroundColor,
        due: getComputedStyle(el.querySelector('.due')!).color,
      };
    });
    // Light text: the dark palette is on.
    expect(luminance(colours.text)).toBeGreaterThan(0.6);
    // Compared exactly, since the estate's green must be the same in either scheme.
    expect(rgb(colours.bar)).toEqual([27, 122, 67]);
    const [r, g, b] = rgb(colours.due);
    // Asks for a clear red without fixing the shade, so the dark palette may use a lighter one.
    // For example, [255, 97, 117] passes because 255 is more than 117 × 1.5 = 175.5.
    expect(r).toBeGreaterThan(Math.max(g, b) * 1.5);
    await screenshot(page, 'dark-dashboard');
  });

  test('the history marks a success green and a failure red @ios', async ({ page, sandbox }) => {
    await openWithMenuLock(page, sandbox, '/transaction-history');
    const list = page.locator('app-transaction-history');
    await expect(list.locator('.status.ok').first()).toBeVisible();
    await expect(list.locator('.status.failed').first()).toBeVisible();
    const [ok, failed] = await Promise.all(
      ['.status.ok', '.status.failed'].map((mark) =>
        list
          .locator(mark)
          .first()
          .evaluate((el) => getComputedStyle(el).color),
      ),
    );
    // The decimal form of #29c75f, as the next line is of #ff6175: the dark scheme must leave both
    // marks as they are.
    expect(rgb(ok)).toEqual([41, 199, 95]);
    expect(rgb(failed)).toEqual([255, 97, 117]);
    await screenshot(page, 'dark-history');
  });

  for (const [name, path, element] of [
    ['profile', '/profile', 'app-profile'],
    ['news', '/news', 'app-news'],
    ['complaints', '/pesan', 'app-pesan'],
    ['ipl', '/ipl', 'app-ipl'],
    ['pln', '/payment/pln', 'app-payment-pln'],
  ] as const) {
    test(`a screenshot of the ${name} page @ios`, async ({ page, sandbox }) => {
      await openWithMenuLock(page, sandbox, path);
      await expect(page.locator(element)).toBeVisible();
      await expect(loadingIndicator(page)).toHaveCount(0);
      await screenshot(page, `dark-${name}`);
    });
  }
});

/** Doubles the root font size, as the phone's or the browser's text size at 200% does. */
async function largeText(page: Page) {
  // An init script runs before the document is parsed, when there may be no `head` to append to,
  // hence the wait for `DOMContentLoaded`. It runs again for each new document, so the size also
  // holds after a navigation.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      // With the browser's default of 16px the root becomes 32px, the value the login test waits
      // for. `!important` lets it win over an ordinary root size in the app's own styles.
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    }),
  );
}

/**
 * What large text spoils on the screen as it stands: text wider or taller than the box that
 * shows it (cut off, or spilling over its neighbours), and controls lying on one another.
 */
function layoutFaults(): string[] {
  // Playwright sends this function to the browser as source text, so it can use nothing declared
  // outside its body; the helpers are nested for that reason.
  const faults: string[] = [];
  const elements: Element[] = [];
  // `querySelectorAll` stops at shadow roots, so the walk enters each open one it meets; otherwise
  // text inside Ionic's components would go unmeasured. A closed root reads as null and is passed
  // over.
  (function walk(root: Document | ShadowRoot) {
    for (const el of root.querySelectorAll('*')) {
      elements.push(el);
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  })(document);
  // Text for the ear only (one pixel, clipped) is not shown.
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return el.checkVisibility({ visibilityProperty: true }) && box.width > 1 && box.height > 1;
  };
  // Labels an element for the report, for example `button.tile "Berita"`, with the text cut at 40
  // characters. On SVG elements `className` is an object and not a string, hence the type test.
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  // Moving on purpose: the running text and the banner slides.
  const moving = (el: Element) => !!el.closest('.running-text, .swiper, app-banner-slides');
  for (const el of elements) {
    if (!(el instanceof HTMLElement) || !shown(el) || moving(el)) continue;
    const style = getComputedStyle(el);
    // An inline box reports a `clientWidth` of 0 and `contents` has no box at all, so measuring
    // them would report text that is in order.
    if (style.display === 'inline' || style.display === 'contents') continue;
    if (!(el.textContent ?? '').trim()) continue;
    // True only for text directly inside the element. A wrapper that merely holds wide children is
    // then not blamed for them, unless it clips.
    const ownText = [...el.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
    );
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    // Text of its own counts even where nothing is clipped, because it would run over its
    // neighbours. The sizes are rounded to whole pixels, so one is allowed: 301 in a box of 300
    // passes, 302 is reported.
    if ((ownText || clips(style.overflowX)) && el.scrollWidth > el.clientWidth + 1)
      faults.push(`text wider than its box: ${name(el)}`);
    // Height matters only where the box cuts it off; in a scrolling box the rest of the text can
    // still be reached.
    if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
      faults.push(`text taller than its box: ${name(el)}`);
  }
  // Queried from the document without entering shadow roots, so an `ion-button` counts once by its
  // host and not again by the native button inside it.
  const controls = [
    ...document.querySelectorAll(
      'button, a[href], ion-button, ion-back-button, ion-menu-button, ion-item[button], ' +
        'ion-select, ion-toggle, ion-radio, input, textarea, [role=button], ion-title .title',
    ),
  ].filter((el) => shown(el) && !moving(el));
  // Drops a control that sits inside another, as an `input` in a clickable `ion-item` does; the
  // two overlap by design.
  const outer = controls.filter(
    (el) => !controls.some((other) => other !== el && other.contains(el)),
  );
  // Starting `j` after `i` compares each pair once and no control with itself.
  for (let i = 0; i < outer.length; i++)
    for (let j = i + 1; j < outer.length; j++) {
      const a = outer[i].getBoundingClientRect();
      const b = outer[j].getBoundingClientRect();
      // The stretch both boxes share, negative when there is a gap. Boxes from 10 to 110 and from
      // 100 to 200 share 110 − 100 = 10; if the second began at 120, the result would be −10. Both
      // directions must exceed one pixel, so controls that only touch are no fault.
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1) faults.push(`overlap: ${name(outer[i])} / ${name(outer[j])}`);
    }
  return faults;
}

test.describe('text at 200% on a 390-point screen: nothing cut, nothing overlapping', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await largeText(page);
  });

  test('the login page @ios', async ({ page }) => {
    await page.goto('/');
    await expect(loginPage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    // Makes sure the doubled size has taken hold, or the layout check could pass on text of normal
    // size.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize))
      .toBe('32px');
    expect(await page.evaluate(layoutFaults)).toEqual([]);
    await screenshot(page, 'large-login');
  });

  // The selectors ending in `.amount` and `.status` wait for loaded data, where the page's own
  // element could be there with nothing in it yet.
  for (const [name, path, element] of [
    ['dashboard', '/', 'app-dashboard .amount'],
    ['ipl', '/ipl', 'app-ipl'],
    ['incidental', '/incidental', 'app-incidental'],
    ['incidental-detail', '/incidental/7', 'app-incidental-detail'],
    ['topup', '/topup', 'app-topup'],
    ['history', '/transaction-history', 'app-transaction-history .status'],
    ['payment', '/payment', 'app-payment'],
    ['pln', '/payment/pln', 'app-payment-pln'],
    ['tvkabel', '/payment/tvkabel', 'app-payment-tvkabel'],
    ['pesan', '/pesan', 'app-pesan'],
    ['pesan-new', '/new', 'app-pesan-new'],
    ['pesan-detail', '/pesan/101', 'app-pesan-detail'],
    ['news', '/news', 'app-news'],
    ['news-detail', '/news/3', 'app-news-detail'],
    ['contact', '/contact', 'app-contact'],
    ['profile', '/profile', 'app-profile'],
    ['change-pin', '/change-pin', 'app-change-pin'],
    ['about', '/about', 'app-about'],
    ['file-download', '/file-download', 'app-file-download'],
  ] as const) {
    test(`${name} @ios`, async ({ page, sandbox }) => {
      await openWithMenuLock(page, sandbox, path);
      await expect(page.locator(element).first()).toBeVisible();
      await expect(loadingIndicator(page)).toHaveCount(0);
      // Taken before the layout check, so a page that fails it leaves its picture behind too.
      await screenshot(page, `large-${name}`);
      expect(await page.evaluate(layoutFaults)).toEqual([]);
    });
  }
});

test.describe('every page names itself in the tab and to a screen reader', () => {
  const title = (page: Page) => page.evaluate(() => document.title);
  /** What a screen reader hears of the top page's title bar. */
  const barName = (page: Page, host: string) =>
    page
      .locator(`${host} ion-title`)
      .evaluate((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

  test('from the login page through a pushed page and back @ios', async ({ page }) => {
    await page.goto('/');
    await expect(loginPage(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect.poll(() => title(page)).toBe('Masuk · Cluster Tamaren');
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page).locator('.amount')).toBeVisible();
    await expect.poll(() => title(page)).toBe('Dashboard · Cluster Tamaren');

    await dashboard(page).locator('.tile[data-key=riwayat]').click();
    const history = page.locator('app-transaction-history');
    await expect(history).toBeVisible();
    await expect.poll(() => title(page)).toBe('Riwayat Transaksi · Cluster Tamaren');
    // The bar still shows the estate; the page's name is there for the ear only.
    await expect(history.locator('ion-title .title')).toHaveText(/^\s*Cluster\s+Tamaren\s*$/);
    // Off the screen rather than hidden: a screen reader passes over `display: none`, but still
    // reads an element that is merely out of view.
    await expect(history.locator('ion-title .page-name')).not.toBeInViewport();
    expect(await barName(page, 'app-transaction-history')).toBe(
      'Cluster Tamaren · Riwayat Transaksi',
    );

    await history.getByRole('button', { name: 'Kembali' }).click();
    await expect(history).toHaveCount(0);
    await expect.poll(() => title(page)).toBe('Dashboard · Cluster Tamaren');

    // The browser's back (as a script asks it: Chromium's own button skips entries added
    // without a tap, which a test cannot tell apart).
    await dashboard(page).locator('.tile[data-key=profil]').click();
    await expect(page.locator('app-profile')).toBeVisible();
    await expect.poll(() => title(page)).toBe('Profil · Cluster Tamaren');
    // The address follows once the page has entered.
    await page.waitForURL('**/profile');
    // Without an entry of its own for the profile, going back would step to whatever came before
    // the dashboard.
    await page.evaluate(() => window.history.back());
    await expect(page.locator('app-profile')).toHaveCount(0);
    await expect.poll(() => title(page)).toBe('Dashboard · Cluster Tamaren');
  });

  test('a page opened by its address, and the page beneath it', async ({ page, sandbox }) => {
    await openWithMenuLock(page, sandbox, '/about/rules');
    const rules = page.locator('app-about-rules');
    await expect(rules).toBeVisible();
    await expect.poll(() => title(page)).toBe('Tata Tertib · Cluster Tamaren');
    await rules.getByRole('button', { name: 'Kembali' }).click();
    // The arrow leads to `/about`, the parent of the opened address, and not straight to the
    // dashboard.
    await expect(page.locator('app-about')).toBeVisible();
    await expect.poll(() => title(page)).toBe('Tentang Kami · Cluster Tamaren');
    // The page built only now, beneath, names itself to a screen reader as well.
    expect(await barName(page, 'app-about')).toBe('Cluster Tamaren · Tentang Kami');
  });
});
