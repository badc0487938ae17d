import { Page, Route } from '@playwright/test';
import { drawn, expect, openAt, openWithMenuLock, screenshot, settled, test } from './app';
import { APP_SANDBOX, SANDBOX, Sandbox } from './sandbox';

const NEWS_PICTURES = '/assets/images/news/';
const isNewsPicture = (url: string) => new URL(url).pathname.startsWith(NEWS_PICTURES);

/** Layout shifts from the page's start, as the browser scores them: `window.shifts()`. */
async function observeShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: { start: number; value: number }[] = [];
    const add = (entries: PerformanceEntryList) => {
      for (const entry of entries as (PerformanceEntry & { value: number })[])
        shifts.push({ start: entry.startTime, value: entry.value });
    };
    const observer = new PerformanceObserver((list) => add(list.getEntries()));
    observer.observe({ type: 'layout-shift', buffered: true });
    // Entries reach the callback a while after their frame; those still on the way too.
    (window as unknown as { shifts: () => typeof shifts }).shifts = () => {
      add(observer.takeRecords());
      return shifts;
    };
  });
}

/** When the answer to `path` had fully come, on the page's clock. */
function answeredAt(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === path)
        ?.toJSON().responseEnd as number,
    path,
  );
}

/** A list long enough to reach below a phone's first screen, on the seed's three pictures. */
async function manyNews(sandbox: Sandbox, count: number) {
  const seed = (await sandbox.data('news')) as { gambar: string }[];
  await sandbox.replaceData(
    'news',
    Array.from({ length: count }, (_, i) => ({
      ...seed[i % seed.length],
      pk_news: String(i + 1),
      judul: `Berita ${i + 1}`,
    })),
  );
}

test.describe('news pictures', () => {
  test('land in boxes kept for them: nothing moves when they come', async ({ page, sandbox }) => {
    await observeShifts(page);
    // Held until the list is on screen, so they land into a page already drawn.
    const held: Route[] = [];
    await page.route(
      (url) => isNewsPicture(url.href),
      (route) => void held.push(route),
    );
    await openAt(page, sandbox, '/news');
    const tiles = page.locator('app-news .tile');
    await expect(tiles).toHaveCount(3);
    await expect.poll(() => held.length).toBe(3);
    // The page's entrance over first: the browser scores no shift inside a moving page.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
    await drawn(page);
    const listShown = await page.evaluate(() => performance.now());
    for (const route of held) await route.fallback();
    await settled(page);
    const landed = await tiles
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    expect(landed.every((width) => width > 0)).toBe(true);
    const shifts = await page.evaluate(() =>
      (window as unknown as { shifts: () => { start: number; value: number }[] }).shifts(),
    );
    const score = shifts.filter((s) => s.start >= listShown).reduce((sum, s) => sum + s.value, 0);
    expect(score).toBe(0);
    await screenshot(page, 'news-pictures');
  });

  test('are asked with the list, the first screen eager and the first before all', async ({
    page,
    sandbox,
  }) => {
    await manyNews(sandbox, 14);
    await openAt(page, sandbox, '/news');
    const images = page.locator('app-news .tile img');
    await expect(images).toHaveCount(14);
    await settled(page);

    // The first picture leaves before the list has been on screen for one more frame.
    const listAt = await answeredAt(page, '/news');
    const firstPictureAt = await page.evaluate(
      (prefix) =>
        Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.startsWith(prefix))
            .map((entry) => entry.startTime),
        ),
      NEWS_PICTURES,
    );
    expect(firstPictureAt - listAt).toBeLessThan(50);

    // Lazy exactly where a resident has to scroll to see them.
    const fold = page.viewportSize()!.height;
    const tiles = await images.evaluateAll((all) =>
      all.map((image) => ({
        top: image.getBoundingClientRect().top,
        loading: image.getAttribute('loading'),
        priority: image.getAttribute('fetchpriority'),
      })),
    );
    expect(tiles.some((tile) => tile.top >= fold)).toBe(true);
    for (const [i, tile] of tiles.entries()) {
      expect(tile.loading, `picture ${i + 1} at ${tile.top}`).toBe(
        tile.top < fold ? 'eager' : 'lazy',
      );
      expect(tile.priority).toBe(i === 0 ? 'high' : null);
    }
  });

  test('seen once, they come from the browser cache on the next visit', async ({
    browser,
    sandbox,
  }, testInfo) => {
    // Playwright turns the browser's cache off while it routes requests, as the shared page
    // does on a run with its own ports; this page reaches that sandbox through it as a proxy.
    const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } =
      testInfo.project.use;
    const context = await browser.newContext({
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      baseURL,
      proxy:
        SANDBOX === APP_SANDBOX ? undefined : { server: SANDBOX, bypass: '<-loopback>,localhost' },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Every picture answer, and whether the network or the cache gave it.
    const answers: { visit: number; url: string; cached: boolean; cacheControl: string }[] = [];
    const fromCache = new Set<string>();
    let visit = 1;
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (!isNewsPicture(response.url)) return;
      const cached = response.fromDiskCache || fromCache.has(requestId);
      const cacheControl = String(response.headers['cache-control'] ?? '');
      answers.push({ visit, url: response.url, cached, cacheControl });
    });
    const pictures = page.locator('app-news .tile img');
    const allShown = () =>
      pictures.evaluateAll((all) =>
        all.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      );

    await openAt(page, sandbox, '/news');
    await expect(pictures).toHaveCount(3);
    await settled(page);
    expect(await allShown()).toBe(true);
    const first = answers.filter((a) => a.visit === 1);
    expect(first.map((a) => a.cached)).toEqual([false, false, false]);
    for (const answer of first) {
      expect(answer.cacheControl).toMatch(/max-age=[1-9]/);
      // Nothing in the address that would make it new each time.
      expect(new URL(answer.url).search).toBe('');
    }

    // The next visit: the app started again, the list asked again.
    visit = 2;
    await page.reload();
    await expect(pictures).toHaveCount(3);
    await settled(page);
    expect(await allShown()).toBe(true);
    // From the cache, or not asked at all.
    expect(answers.filter((a) => a.visit === 2 && !a.cached).map((a) => a.url)).toEqual([]);
    await context.close();
  });
});

test('a complaint thread keeps each picture box; the first picture first, those further down lazy', async ({
  page,
  sandbox,
}) => {
  await openWithMenuLock(page, sandbox, '/pesan/101');
  const thread = page.locator('app-pesan-detail .message');
  await expect(thread).toHaveCount(3);
  await settled(page);
  const boxes = await thread
    .locator('.picture')
    .evaluateAll((all) => all.map((box) => box.getBoundingClientRect().height));
  expect(boxes).toEqual([300, 300, 300]);
  const fold = page.viewportSize()!.height;
  const pictures = await thread.locator('.picture img').evaluateAll((all) =>
    all.map((image) => ({
      top: image.getBoundingClientRect().top,
      loading: image.getAttribute('loading'),
      priority: image.getAttribute('fetchpriority'),
    })),
  );
  expect(pictures).toHaveLength(2);
  expect(pictures[0]).toMatchObject({ loading: 'eager', priority: 'high' });
  expect(pictures[1].top).toBeGreaterThan(fold);
  expect(pictures[1]).toMatchObject({ loading: 'lazy', priority: null });
  await screenshot(page, 'complaint-pictures');
});
