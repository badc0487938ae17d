#!/usr/bin/env node
// npm run bench: figures of the production build against the sandbox, printed as a table.
//   (a) JavaScript transferred before the login page is usable, raw and gzip
//   (b) "Login" tap to a complete dashboard, with every API call delayed by L ms
//   (c) start-up to a usable login page with the CPU slowed down four times
//   (d) start with a stored session to a complete dashboard, every API call delayed by L ms
//   (e) interaction to next paint of the "Login" tap, and of "Bayar" on the IPL bill, CPU 4x
//   (f) layout shift from the tap to the complete dashboard
//   (g) long tasks and total blocking time from the tap to the complete dashboard, CPU 4x
//   (h) the history with 2,000 entries, CPU 4x: reply to a shown list (the app started on it, and
//       opened from its tile), and scrolling it to the end
//   (i) "Submit" in the PIN prompt to the result popup of a balance payment, as a multiple of L
//   (j) a tap on "Login", and on "Bayar" of the IPL bill with a method chosen, to the first frame
//       that shows the loading indicator, CPU 4x
//   (k) a tap on each dashboard tile (and on a due of the dues list) to its page complete, with
//       every API call delayed by L ms, as a multiple of L: once the tiles' code has come ahead,
//       and for reference the moment the dashboard is complete (and the due's row once its list
//       has settled)
//   (l) the heap before and after 50 round trips through every tile's page and back, in all and
//       the page's own objects
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import {
  SANDBOX,
  atSandbox,
  buildAgainstSandbox,
  control,
  ensureSandbox,
  environment,
  serveBuild,
} from './prod-build.mjs';

const L = Number(process.env.BENCH_LATENCY_MS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Other ports let a bench run beside someone else's test runs (SANDBOX_PORT, BENCH_PORT).
const PORT = Number(process.env.BENCH_PORT || 4400);
const OUT = buildAgainstSandbox(PORT === 4400 ? 'dist/bench' : `dist/bench-${PORT}`);
const server = await serveBuild(OUT, PORT);
const APP = `http://localhost:${PORT}/`;
const stopSandbox = await ensureSandbox();

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
// The page checks answer the time they first held, or false. Each is one whole function: the
// built app's Content-Security-Policy lets nothing be evaluated from a text while they poll.
// The button is a plain one, drawn as soon as it is in; the page must be shown and its content
// ready as well.
const loginUsable = () => {
  const page = document.querySelector('app-login');
  const button = document.querySelector('app-login button.login');
  const input = document.querySelector('app-login input[name=pin]');
  return !!page &&
    !page.classList.contains('ion-page-invisible') &&
    !!document.querySelector('app-login ion-content.hydrated') &&
    !!button &&
    !!input &&
    button.getBoundingClientRect().height > 0
    ? performance.now()
    : false;
};

/** A page whose storage already holds a session of resident 1001 and its menu lock map. */
async function signedInPage() {
  const { token } = await control('session', { no_pelanggan: '1001' }).then((r) => r.json());
  // The dashboard's last menu lock map too, as after an earlier visit.
  const mnlg = await fetch(`${SANDBOX}/__sandbox/data/menuLocks/1001`).then((r) => r.text());
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  await context.addInitScript(
    ([t, m]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('mnlg', m);
    },
    [token, mnlg],
  );
  return { context, page: await context.newPage() };
}

/** Entries of a resident's history over years: descriptions of different lengths and markup. */
function longHistory(count) {
  const words = 'Pembayaran iuran perbaikan saluran air dan pengaspalan ulang jalan blok'.split(
    ' ',
  );
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`,
    no_pelanggan: '1001',
    transaksi: `<b>#${count - i}</b> ${words.slice(0, 2 + (i % words.length)).join(' ')}${i % 7 === 0 ? '<br/><i>tahap kedua</i>' : ''}`,
    sukses: '2026-08-20 08:01:55',
    status: i % 5 === 0 ? 'Pending' : 'Success',
    metode: i % 3 === 0 ? 'KREDIT' : 'bca_va',
    total: `Rp ${(i % 40) + 1}0.000`,
  }));
}

/** The dashboard shows everything the resident 1001 has: balance, tiles, a slide, running text. */
const dashboardComplete = () => {
  const home = document.querySelector('app-dashboard');
  if (!home) return false;
  const amount = home.querySelector('.amount');
  return amount?.textContent?.includes('1.250.000') &&
    home.querySelectorAll('.tile').length === 12 &&
    home.querySelector('.banner-slide') &&
    document.querySelector('.running-text .text')
    ? performance.now()
    : false;
};
const whenComplete = (page, timeout = 20_000) =>
  page
    .waitForFunction(dashboardComplete, undefined, { polling: 'raf', timeout })
    .then((handle) => handle.jsonValue());

/** Records interactions, layout shifts and long tasks from the first paint on. */
const observeFrames = () => {
  /** @type {Window['__bench']} */
  const seen = { events: [], shifts: [], longTasks: [] };
  window.__bench = seen;
  new PerformanceObserver((list) => {
    for (const e of /** @type {(PerformanceEventTiming & { interactionId: number })[]} */ (
      list.getEntries()
    ))
      if (e.interactionId)
        seen.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          id: e.interactionId,
        });
  }).observe(
    /** @type {PerformanceObserverInit & { durationThreshold: number }} */ ({
      type: 'event',
      durationThreshold: 16,
      buffered: true,
    }),
  );
  new PerformanceObserver((list) => {
    // A layout shift's entry carries its score as value.
    for (const e of /** @type {(PerformanceEntry & { value: number })[]} */ (list.getEntries()))
      seen.shifts.push({ start: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** Records the last trusted tap before a loading indicator is shown, and the first such frame. */
const observeIndicator = () => {
  /** @type {Window['__indicator']} */
  const seen = { tap: null, shown: null };
  window.__indicator = seen;
  addEventListener(
    'pointerdown',
    (event) => {
      // Choosing a method is a tap too: only the one that starts the action counts.
      if (event.isTrusted && seen.shown === null) seen.tap = event.timeStamp;
    },
    true,
  );
  // Ionic keeps an overlay out of the layout with this class until it is presented.
  const up = () =>
    [...document.querySelectorAll('ion-loading')].some(
      (el) => !el.classList.contains('overlay-hidden'),
    );
  new MutationObserver((_, observer) => {
    if (seen.tap === null || !up()) return;
    observer.disconnect();
    // Just after the frame that draws it: in a task ranked above timers, so work the app put
    // off until after that frame (the PIN prompt, built once the indicator shows) does not
    // count as the wait for the indicator.
    const after = () => (seen.shown = performance.now());
    const scheduler = /** @type {{ scheduler?: { postTask?: Function } }} */ (globalThis).scheduler;
    requestAnimationFrame(() =>
      typeof scheduler?.postTask === 'function'
        ? scheduler.postTask(after, { priority: 'user-blocking' })
        : setTimeout(after),
    );
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
};

async function signInPage(page) {
  await page.goto(APP);
  await page.waitForFunction(loginUsable, undefined, { polling: 'raf' });
  await page.fill('input[name=no_pelanggan]', '1001');
  await page.fill('input[name=pin]', '123456');
}

async function freshPage() {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  return { context, page: await context.newPage() };
}

let widgetBeforeUsable = false;
try {
  // (a) bytes before the login page is usable
  const a = await (async () => {
    const { context, page } = await freshPage();
    await page.goto(APP);
    const usable = await page.waitForFunction(loginUsable, undefined, { polling: 'raf' });
    const usableAt = /** @type {number} */ (await usable.jsonValue());
    // Only what was asked for before that moment counts; prefetching afterwards does not.
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && /\.js(\?|$)/.test(entry.name))
          .map((entry) => entry.name),
      usableAt,
    );
    // index.html's own scripts; tags added later (the payment widget's) are not the app's.
    const main = await page.evaluate(() =>
      [.../** @type {NodeListOf<HTMLScriptElement>} */ (document.querySelectorAll('script[src]'))]
        .filter((s) => new URL(s.src).origin === location.origin)
        .map((s) => s.src),
    );
    const own = (url) => new URL(url).origin === new URL(APP).origin;
    // The widget must wait until the login page is usable: if it did not, say so.
    widgetBeforeUsable = scripts.some((url) => url === atSandbox(environment.snapScriptUrl));
    const files = [...new Set([...main, ...scripts.filter(own)])].map((url) =>
      new URL(url).pathname.slice(1),
    );
    await context.close();
    let raw = 0;
    let gzip = 0;
    for (const name of files) {
      const code = readFileSync(join(OUT, name));
      raw += code.length;
      gzip += gzipSync(code, { level: 9 }).length;
    }
    return { files: files.length, raw, gzip };
  })();

  // (b) Login tap to a complete dashboard
  await control('latency', { ms: L });
  const b = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await freshPage();
    await signInPage(page);
    const started = await page.evaluate(() => {
      const t = performance.now();
      /** @type {HTMLElement} */ (document.querySelector('app-login button.login')).click();
      return t;
    });
    b.push((await whenComplete(page)) - started);
    await context.close();
  }

  // (d) a start with a stored session to a complete dashboard
  const d = [];
  // The same, counted from the moment the start-up check leaves.
  const dChecks = [];
  for (let run = 0; run < RUNS; run++) {
    const { token } = await control('session', { no_pelanggan: '1001' }).then((r) => r.json());
    const { context, page } = await freshPage();
    await page.addInitScript((value) => localStorage.setItem('token', value), token);
    await page.goto(APP);
    // From the start of the navigation: the app's own start-up counts.
    const complete = await whenComplete(page);
    const checked = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((r) => r.name.endsWith('/health'))
          ?.startTime ?? 0,
    );
    d.push(complete);
    dChecks.push(complete - checked);
    await context.close();
  }
  await control('latency', { ms: 0 });

  // (e, f, g) the "Login" tap with the CPU slowed four times, as a slow phone
  const e = [];
  const f = [];
  const g = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await freshPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(observeFrames);
    await signInPage(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tapped = await page.evaluate(() => performance.now());
    // A real tap: only trusted input counts as an interaction.
    await page.locator('app-login button.login').tap();
    const finished = await whenComplete(page, 60_000);
    // The interaction's entry is reported once its next frame has been painted; the slide's
    // picture may still be on its way, and a box that grows when it lands is a shift too.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    // An interaction shorter than 16 ms leaves no entry at all.
    await page
      .waitForFunction(() => window.__bench.events.length > 0, undefined, { timeout: 2000 })
      .catch(() => undefined);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const seen = await page.evaluate(() => window.__bench);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const inWindow = (entry) => entry.start >= tapped && entry.start <= finished;
    e.push(Math.max(0, ...seen.events.filter(inWindow).map((x) => x.duration)));
    f.push(seen.shifts.filter((x) => x.start >= tapped).reduce((sum, x) => sum + x.value, 0));
    const tasks = seen.longTasks.filter(inWindow).map((x) => x.duration);
    g.push({
      longest: Math.max(0, ...tasks),
      blocking: tasks.reduce((sum, x) => sum + Math.max(0, x - 50), 0),
    });
    await context.close();
  }

  // (c) start-up to a usable login page, CPU 4x slower
  const c = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await freshPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(APP);
    const usable = await page.waitForFunction(loginUsable, undefined, {
      polling: 'raf',
      timeout: 30_000,
    });
    c.push(/** @type {number} */ (await usable.jsonValue()));
    await context.close();
  }

  /** Resolves once nothing has come over the network for 300 ms: what comes ahead is in. */
  const whenQuiet = (page) =>
    page.waitForFunction(
      () =>
        performance.now() -
          Math.max(
            0,
            .../** @type {PerformanceResourceTiming[]} */ (
              performance.getEntriesByType('resource')
            ).map((e) => e.responseEnd),
          ) >
        300,
      undefined,
      { polling: 100, timeout: 10_000 },
    );
  // (h) the history with 2,000 entries, CPU 4x slower
  const HISTORY = 2000;
  /** The history's first row is shown, with the whole list counted. */
  const historyShown = (count) => {
    // The list builds only the rows near the screen; each says how many there are.
    const first = document.querySelector('app-transaction-history [aria-posinset="1"]');
    return first?.getAttribute('aria-setsize') === String(count) &&
      (first.querySelector('.entry')?.getBoundingClientRect().height ?? 0) > 0
      ? performance.now()
      : false;
  };
  const historyReplyAt = (page) =>
    page.evaluate(
      () =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find(
          (e) => new URL(e.name).pathname === '/history',
        )?.responseEnd ?? 0,
    );
  /** A fresh sandbox whose resident has the long history. */
  const withLongHistory = async () => {
    await control('reset');
    await fetch(`${SANDBOX}/__sandbox/data/history`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(longHistory(HISTORY)),
    });
  };
  /** @type {{ shown: number[]; scroll: number[]; longest: number[]; frames: number[] }} */
  const h = { shown: [], scroll: [], longest: [], frames: [] };
  for (let run = 0; run < RUNS; run++) {
    await withLongHistory();
    const { context, page } = await signedInPage();
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${APP}transaction-history`);
    const shownAt = await (
      await page.waitForFunction(historyShown, HISTORY, { polling: 'raf', timeout: 60_000 })
    ).jsonValue();
    h.shown.push(/** @type {number} */ (shownAt) - (await historyReplyAt(page)));
    // Scroll to the end a screen at a time, one step a frame, as a fast flick would.
    const scrolled = await page.evaluate(async () => {
      const content = /** @type {Element & { getScrollElement(): Promise<HTMLElement> }} */ (
        document.querySelector('app-transaction-history ion-content')
      );
      const scroller = await content.getScrollElement();
      window.__longTasks.length = 0;
      const start = performance.now();
      // A frame over 50 ms: the gap between one frame and the next while the list scrolls.
      let frames = 0;
      let frameAt = start;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += scroller.clientHeight;
        const at = await new Promise((r) => requestAnimationFrame(r));
        if (at - frameAt > 50) frames++;
        frameAt = at;
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const time = performance.now() - start;
      const last = [...document.querySelectorAll('app-transaction-history .entry')].at(-1);
      const box = /** @type {Element} */ (last).getBoundingClientRect();
      return {
        time,
        longest: Math.max(
          0,
          ...window.__longTasks.filter((t) => t.startTime >= start).map((t) => t.duration),
        ),
        lastShown: box.bottom <= scroller.getBoundingClientRect().bottom + 1 && box.height > 0,
        frames,
      };
    });
    if (!scrolled.lastShown) throw new Error('the history did not scroll to its last entry');
    h.scroll.push(scrolled.time);
    h.longest.push(scrolled.longest);
    h.frames.push(scrolled.frames);
    await context.close();
  }

  // (h) the same history opened from its tile, as a resident does. Its request leaves at the
  // tap, so on a slow phone the reply can come while the page is still being built: reply to
  // shown is then partly the page's own building, and tap to shown is the resident's wait.
  // Every API call delayed by L, CPU 4x.
  /** @type {number[]} */
  const hTile = [];
  /** @type {number[]} */
  const hTap = [];
  for (let run = 0; run < RUNS; run++) {
    await withLongHistory();
    const { context, page } = await signedInPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(APP);
    await whenComplete(page);
    await whenQuiet(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await control('latency', { ms: L });
    const tile = page.locator('app-dashboard .tile', { hasText: 'Riwayat' });
    await tile.waitFor();
    const tapped = await tile.evaluate((el) => {
      const t = performance.now();
      /** @type {HTMLElement} */ (el).click();
      return t;
    });
    const shownAt = /** @type {number} */ (
      await (
        await page.waitForFunction(historyShown, HISTORY, { polling: 'raf', timeout: 60_000 })
      ).jsonValue()
    );
    hTile.push(shownAt - (await historyReplyAt(page)));
    hTap.push(shownAt - tapped);
    await control('latency', { ms: 0 });
    await context.close();
  }

  // (i) "Submit" in the PIN prompt to the popup of a balance payment, at latency L
  const pinToPopup = [];
  for (let run = 0; run < RUNS; run++) {
    await control('reset');
    const { context, page } = await signedInPage();
    await page.goto(`${APP}ipl`);
    await page.locator('app-ipl ion-toggle').click();
    await control('latency', { ms: L });
    await page.locator('app-ipl button.pay').click();
    const prompt = page.locator('ion-alert').filter({ hasText: 'Masukkan PIN' });
    await prompt.locator('input').fill('123456');
    const submit = prompt.getByRole('button', { name: 'Submit' });
    await submit.waitFor();
    const started = await submit.evaluate((button) => {
      const t = performance.now();
      /** @type {HTMLElement} */ (button).click();
      return t;
    });
    const ended = await (
      await page.waitForFunction(
        () =>
          document
            .querySelector('app-popup-modal')
            ?.textContent?.includes('Pembayaran IPL berhasil!')
            ? performance.now()
            : false,
        undefined,
        { polling: 'raf', timeout: 20_000 },
      )
    ).jsonValue();
    pinToPopup.push(/** @type {number} */ (ended) - started);
    await control('latency', { ms: 0 });
    await context.close();
  }

  // (j) a tap to the loading indicator, CPU 4x; the line is slow, so the indicator is wanted
  await control('reset');
  const SLOW = 2000;
  const tapToIndicator = async (context, page, button) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await control('latency', { ms: SLOW });
    await page.locator(button).tap();
    const seen = await (
      await page.waitForFunction(
        () => window.__indicator.shown !== null && window.__indicator,
        undefined,
        { timeout: 20_000 },
      )
    ).jsonValue();
    await control('latency', { ms: 0 });
    await context.close();
    return seen.shown - seen.tap;
  };
  /** @type {{ login: number[]; pay: number[] }} */
  const j = { login: [], pay: [] };
  for (let run = 0; run < RUNS; run++) {
    {
      const { context, page } = await freshPage();
      await page.addInitScript(observeIndicator);
      await signInPage(page);
      j.login.push(await tapToIndicator(context, page, 'app-login button.login'));
    }
    {
      const { context, page } = await signedInPage();
      await page.addInitScript(observeIndicator);
      await page.goto(`${APP}ipl`);
      await page.locator('app-ipl .method[data-code=bca_va]').click();
      // The widget is in by the time a resident has chosen.
      await page.waitForFunction(() => 'snap' in window);
      j.pay.push(await tapToIndicator(context, page, 'app-ipl button.pay'));
    }
  }

  // (e) the INP of "Bayar" on the IPL bill with a method chosen, CPU 4x, until the PIN prompt
  const ePay = [];
  for (let run = 0; run < RUNS; run++) {
    await control('reset');
    const { context, page } = await signedInPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(observeFrames);
    await page.goto(`${APP}ipl`);
    await page.locator('app-ipl .method[data-code=bca_va]').click();
    await page.waitForFunction(() => 'snap' in window);
    // The choice was a tap too: only the one on "Bayar" counts.
    await page.evaluate(() => (window.__bench.events.length = 0));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tapped = await page.evaluate(() => performance.now());
    await page.locator('app-ipl button.pay').tap();
    await page
      .locator('ion-alert')
      .filter({ hasText: 'Masukkan PIN' })
      .locator('input')
      .waitFor({ timeout: 20_000 });
    await page
      .waitForFunction(() => window.__bench.events.length > 0, undefined, { timeout: 2000 })
      .catch(() => undefined);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const seen = await page.evaluate(() => window.__bench);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    ePay.push(Math.max(0, ...seen.events.filter((x) => x.start >= tapped).map((x) => x.duration)));
    await context.close();
  }

  // (k) a tap on a tile to its page complete, every API call delayed by L
  await control('reset');
  /**
   * Each tile's page, and what it shows once its data is in: every [selector, text] holds.
   * A due's detail is tapped on the dues list, which opens first.
   * @type {{ name: string, tile: string, row?: [string, string], calls: number, done: [string, string][] }[]}
   */
  const TILE_PAGES = [
    {
      name: 'IPL',
      tile: 'IPL',
      calls: 2,
      done: [
        ['app-ipl .total', 'Rp'],
        ['app-ipl .balance', '1.250.000'],
      ],
    },
    {
      name: 'Iuran Lain',
      tile: 'Iuran Lain',
      calls: 1,
      done: [['app-incidental .due', 'Perbaikan Jalan']],
    },
    {
      name: 'a due of Iuran Lain',
      tile: 'Iuran Lain',
      row: ['app-incidental .due', 'Iuran 17 Agustus'],
      calls: 2,
      done: [
        ['app-incidental-detail .due', 'Rp 100.000'],
        ['app-incidental-detail .balance', '1.250.000'],
      ],
    },
    { name: 'Pembelian', tile: 'Pembelian', calls: 0, done: [['app-payment .tile', 'Token PLN']] },
    {
      name: 'Riwayat',
      tile: 'Riwayat',
      calls: 1,
      done: [['app-transaction-history .entry', 'Rp']],
    },
    { name: 'Berita', tile: 'Berita', calls: 1, done: [['app-news .tile h3', '']] },
    { name: 'Unduh', tile: 'Unduh', calls: 1, done: [['app-file-download .file', '']] },
    { name: 'Keluhan', tile: 'Keluhan', calls: 1, done: [['app-pesan .pesan .subjek', '']] },
    {
      name: 'Profil',
      tile: 'Profil',
      calls: 1,
      done: [['app-profile [data-field=nama]', 'Budi Santoso']],
    },
    { name: 'Nomor Penting', tile: 'Nomor Penting', calls: 1, done: [['app-contact .tile', '']] },
    { name: 'Tentang Kami', tile: 'Tentang Kami', calls: 0, done: [['app-about .tile', 'KORA']] },
    { name: 'Formulir', tile: 'Formulir', calls: 0, done: [['app-form .notice', 'Formulir']] },
  ];
  // Seen, not merely there: a page may build its form ahead, out of sight, while it waits.
  const pageComplete = (done) =>
    done.every(([selector, text]) =>
      [...document.querySelectorAll(selector)].some(
        (el) =>
          el.getBoundingClientRect().height > 0 &&
          el.checkVisibility({ visibilityProperty: true }) &&
          (el.textContent ?? '').includes(text),
      ),
    )
      ? performance.now()
      : false;
  /** Taps what `target` finds (its text holding `text`) and answers the time the page is complete. */
  const tapToComplete = async (page, [selector, text], done) => {
    const target = page.locator(selector, { hasText: text }).first();
    await target.waitFor();
    const started = await target.evaluate((el) => {
      const t = performance.now();
      /** @type {HTMLElement} */ (el).click();
      return t;
    });
    const ended = await (
      await page.waitForFunction(pageComplete, done, { polling: 'raf', timeout: 20_000 })
    ).jsonValue();
    return /** @type {number} */ (ended) - started;
  };
  /** @type {Record<string, number[]>} */
  const k = Object.fromEntries(TILE_PAGES.map((p) => [p.name, []]));
  /** The same taps the moment the dashboard is complete, while the pages' code is still coming. */
  /** @type {Record<string, number[]>} */
  const kHurried = Object.fromEntries(TILE_PAGES.map((p) => [p.name, []]));
  /**
   * A row of a list tapped once the list has settled: tapped the moment it shows, the list's own
   * entering transition still runs, and the nav holds the push until it has ended.
   * @type {Record<string, number[]>}
   */
  const kSettled = Object.fromEntries(TILE_PAGES.map((p) => [p.name, []]));
  for (let run = 0; run < RUNS * 2; run++) {
    const hurried = run % 2 === 1;
    for (const target of TILE_PAGES) {
      // A first visit each time: a fresh browser, the dashboard complete before the tap and,
      // as when a resident has looked at it first, the tiles' code come ahead.
      const { context, page } = await signedInPage();
      await page.goto(APP);
      await whenComplete(page);
      if (!hurried) await whenQuiet(page);
      const times = hurried ? kHurried : k;
      await control('latency', { ms: L });
      const tile = /** @type {[string, string]} */ (['app-dashboard .tile', target.tile]);
      if (target.row) {
        await tapToComplete(page, tile, [target.row]);
        times[target.name].push(await tapToComplete(page, target.row, target.done));
      } else {
        times[target.name].push(await tapToComplete(page, tile, target.done));
      }
      await control('latency', { ms: 0 });
      await context.close();
    }
  }
  for (const target of TILE_PAGES.filter((p) => p.row)) {
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await signedInPage();
      await page.goto(APP);
      await whenComplete(page);
      await whenQuiet(page);
      await control('latency', { ms: L });
      await tapToComplete(page, ['app-dashboard .tile', target.tile], [target.row]);
      await page.waitForTimeout(400);
      kSettled[target.name].push(
        await tapToComplete(page, /** @type {[string, string]} */ (target.row), target.done),
      );
      await control('latency', { ms: 0 });
      await context.close();
    }
  }

  // (l) the heap over 50 round trips through every tile's page: tap, page complete, back
  const ROUNDS = 50;
  /** @type {{ start: number; once: number; end: number; ownGrowth: number }} */
  const l = await (async () => {
    await control('reset');
    const { context, page } = await signedInPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // Twice: a first collection may leave what only a finaliser let go.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    /**
     * What the page's own objects hold: a heap snapshot without the engine's compiled code
     * (it grows as the JIT optimises, and is let go under memory pressure) and without the
     * network log the measuring tool itself keeps of every request.
     */
    const ownObjects = async () => {
      await heap();
      const chunks = [];
      const take = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      const snapshot = JSON.parse(chunks.join(''));
      const fields = snapshot.snapshot.meta.node_fields;
      const types = snapshot.snapshot.meta.node_types[0];
      const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
      let bytes = 0;
      for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
        if (types[snapshot.nodes[i + type]] === 'code') continue;
        if (snapshot.strings[snapshot.nodes[i + name]].startsWith('blink::NetworkResourcesData'))
          continue;
        bytes += snapshot.nodes[i + size];
      }
      return bytes;
    };
    await page.goto(APP);
    await whenComplete(page);
    const start = await heap();
    let once = start;
    let onceOwn = 0;
    const pages = TILE_PAGES.filter((target) => !target.row);
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of pages) {
        await tapToComplete(page, ['app-dashboard .tile', target.tile], target.done);
        const tag = target.done[0][0].split(' ')[0];
        await page.locator(`${tag} ion-button.back`).click();
        await page.waitForFunction((t) => !document.querySelector(t), tag);
        await whenComplete(page);
      }
      if (round === 0) {
        once = await heap();
        onceOwn = await ownObjects();
      }
    }
    const end = await heap();
    const endOwn = await ownObjects();
    await context.close();
    return { start, once, end, ownGrowth: endOwn - onceOwn };
  })();

  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const rows = [
    [
      '(a) JS before the login page is usable',
      `${kb(a.raw)} raw, ${kb(a.gzip)} gzip (${a.files} files)`,
      'at most 130 KB gzip',
    ],
    [
      '(a) payment widget script before the login page is usable',
      widgetBeforeUsable ? 'yes' : 'no',
      'no',
    ],
    [
      `(b) Login tap to complete dashboard, L = ${L} ms`,
      `${Math.round(median(b))} ms = ${(median(b) / L).toFixed(2)} L (median of ${RUNS})`,
      `within 2L + 100 ms = ${2 * L + 100} ms`,
    ],
    [
      '(c) start-up to usable login page, CPU 4x',
      `${Math.round(median(c))} ms (median of ${RUNS})`,
      '',
    ],
    [
      `(d) start with a stored session to complete dashboard, L = ${L} ms`,
      `${Math.round(median(d))} ms = ${(median(d) / L).toFixed(2)} L (median of ${RUNS}); ${Math.round(median(dChecks))} ms from the check`,
      `within 2L + 100 ms = ${2 * L + 100} ms`,
    ],
    [
      '(e) INP of the "Login" tap, CPU 4x',
      `${Math.round(median(e))} ms (median of ${RUNS}; worst ${Math.round(Math.max(...e))} ms)`,
      `every tap <= 100 ms, worst of ${RUNS} <= 150 ms`,
    ],
    [
      '(e) INP of the IPL "Bayar" tap, CPU 4x',
      `${Math.round(median(ePay))} ms (median of ${RUNS}; worst ${Math.round(Math.max(...ePay))} ms)`,
      `every tap <= 100 ms, worst of ${RUNS} <= 150 ms`,
    ],
    [
      '(f) layout shift, tap to complete dashboard with its pictures',
      `${Math.max(...f).toFixed(3)} (worst of ${RUNS})`,
      '0',
    ],
    [
      '(g) long tasks, tap to complete dashboard, CPU 4x',
      `longest ${Math.round(median(g.map((x) => x.longest)))} ms, blocking ${Math.round(median(g.map((x) => x.blocking)))} ms (medians of ${RUNS})`,
      'none over 200 ms, blocking under 300 ms',
    ],
    [
      `(h) history of ${HISTORY}, CPU 4x: reply to shown list, app started on the history`,
      `${Math.round(median(h.shown))} ms (median of ${RUNS})`,
      'within 200 ms',
    ],
    [
      `(h) history of ${HISTORY}, CPU 4x: reply to shown list, opened from its tile, L = ${L} ms`,
      `${Math.round(median(hTile))} ms (median of ${RUNS}; worst ${Math.round(Math.max(...hTile))} ms)`,
      'within 200 ms',
    ],
    [
      `(h) history of ${HISTORY}, CPU 4x: tap on its tile to shown list, L = ${L} ms`,
      `${Math.round(median(hTap))} ms (median of ${RUNS}; worst ${Math.round(Math.max(...hTap))} ms)`,
      `within L + 200 ms = ${L + 200} ms`,
    ],
    [
      `(h) history of ${HISTORY}, CPU 4x: scroll to the end`,
      `${Math.round(median(h.scroll))} ms, longest task ${Math.round(Math.max(...h.longest))} ms`,
      'no task over 50 ms',
    ],
    [
      `(h) history of ${HISTORY}, CPU 4x: frames over 50 ms while scrolling to the end`,
      `${median(h.frames)} (median of ${RUNS}; worst ${Math.max(...h.frames)})`,
      'no frame over 50 ms',
    ],
    [
      `(i) PIN "Submit" to popup, balance payment, L = ${L} ms`,
      `${Math.round(median(pinToPopup))} ms = ${(median(pinToPopup) / L).toFixed(2)} L (median of ${RUNS})`,
      'one round trip (1 L) is the least',
    ],
    [
      '(j) tap to loading indicator shown, CPU 4x',
      `"Login" ${Math.round(median(j.login))} ms, IPL "Bayar" ${Math.round(median(j.pay))} ms (medians of ${RUNS})`,
      'at most 100 ms',
    ],
    ...TILE_PAGES.map((target) => {
      const value = median(k[target.name]);
      return [
        `(k) tap to "${target.name}" complete, L = ${L} ms (${target.calls === 0 ? 'no call' : target.calls === 1 ? 'one call' : 'profile and bill'})`,
        `${Math.round(value)} ms = ${(value / L).toFixed(2)} L (median of ${RUNS})`,
        `at most 1.2 L = ${Math.round(1.2 * L)} ms`,
      ];
    }),
    ...TILE_PAGES.filter((target) => target.row).map((target) => {
      const value = median(kSettled[target.name]);
      return [
        `(k) the same "${target.name}", its row tapped once the list has settled`,
        `${Math.round(value)} ms = ${(value / L).toFixed(2)} L (median of ${RUNS})`,
        'for reference: the list no longer holds the push',
      ];
    }),
    (() => {
      const called = TILE_PAGES.filter((target) => target.calls > 0).map((target) =>
        median(kHurried[target.name]),
      );
      return [
        `(k) the same, tapped the moment the dashboard is complete (pages with calls)`,
        `${(Math.min(...called) / L).toFixed(2)}-${(Math.max(...called) / L).toFixed(2)} L (medians of ${RUNS})`,
        'for reference: the code may still be coming',
      ];
    })(),
  ];
  rows.push([
    `(l) heap, ${ROUNDS} round trips through every tile's page`,
    `${mb(l.start)} at the start, ${mb(l.once)} after one, ${mb(l.end)} after ${ROUNDS}: +${mb(l.end - l.once)} after every page was visited once`,
    'at most +1 MB after every page was visited once',
  ]);
  rows.push([
    `(l) the same, the page's own objects (no compiled code, no tool's network log)`,
    `${l.ownGrowth >= 0 ? '+' : ''}${mb(l.ownGrowth)} after every page was visited once`,
    'at most +1 MB after every page was visited once',
  ]);
  const widths = [0, 1, 2].map((i) =>
    Math.max(...rows.map((row) => row[i].length), ['figure', 'measured', 'target'][i].length),
  );
  const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(
    `\n${line(['figure', 'measured', 'target'])}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`,
  );
  for (const row of rows) console.log(line(row));
  console.log(
    `\n(b) runs: ${b.map((v) => Math.round(v)).join(', ')} ms; (c) runs: ${c.map((v) => Math.round(v)).join(', ')} ms; (d) runs: ${d.map((v) => Math.round(v)).join(', ')} ms`,
  );
  console.log(
    `(e) runs: ${e.map((v) => Math.round(v)).join(', ')} ms; (f) runs: ${f.map((v) => v.toFixed(3)).join(', ')}; (g) runs: ${g.map((x) => `${Math.round(x.longest)}/${Math.round(x.blocking)}`).join(', ')} ms`,
  );
  console.log(
    `(h) shown: ${h.shown.map((v) => Math.round(v)).join(', ')} ms, longest tasks: ${h.longest.map((v) => Math.round(v)).join(', ')} ms, frames over 50 ms: ${h.frames.join(', ')}` +
      `; from the tile: ${hTile.map((v) => Math.round(v)).join(', ')} ms; (i) runs: ${pinToPopup.map((v) => Math.round(v)).join(', ')} ms`,
  );
  console.log(
    `(e) IPL "Bayar": ${ePay.map((v) => Math.round(v)).join(', ')} ms; (j) "Login": ${j.login.map((v) => Math.round(v)).join(', ')} ms; IPL "Bayar": ${j.pay.map((v) => Math.round(v)).join(', ')} ms`,
  );
  console.log(
    `(k) runs: ${TILE_PAGES.map((target) => `${target.name} ${k[target.name].map((v) => Math.round(v)).join('/')}`).join('; ')} ms`,
  );
  console.log(
    `(k) tapped at once: ${TILE_PAGES.map((target) => `${target.name} ${kHurried[target.name].map((v) => Math.round(v)).join('/')}`).join('; ')} ms`,
  );
} finally {
  await browser.close();
  server.close();
  await control('reset').catch(() => undefined);
  stopSandbox();
}
