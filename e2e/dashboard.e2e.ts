import {
  EMPTY_RESIDENT,
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  isIphone,
  loadingIndicator,
  loginPage,
  openSideMenu,
  openSignedIn,
  openAt,
  openWithStorage,
  received,
  screenshot,
  settled,
  signIn,
  stored,
  test,
  tileLabels,
} from './app';

const ALL_TILES = [
  'IPL',
  'Iuran Lain',
  'Pembelian',
  'Riwayat',
  'Berita',
  'Unduh',
  'Keluhan',
  'Profil',
  'Air KRV',
  'Nomor Penting',
  'Tentang Kami',
  'Formulir',
];

test.describe('what the menu lock map opens', () => {
  // The sandbox fixture starts the test from the seed, though the test asks nothing of it.
  test('a resident with open bills sees balance, bills, every tile, banners and running text @ios', async ({
    page,
    sandbox: _sandbox,
  }) => {
    await page.goto('/');
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    const home = dashboard(page);
    await expect(home.locator('.amount')).toHaveText('Rp 1.250.000');
    await expect(home.locator('.summary.ipl')).toHaveText(/Tagihan IPL\s*\(Rp 1\.050\.000\)/);
    await expect(home.locator('.summary.incidental')).toHaveText(
      /Tagihan Lainnya\s*\(Rp 350\.000\)/,
    );
    await expect(home.locator('.summary .due').first()).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(home.locator('.summary .due').first()).toHaveCSS('font-weight', '700');
    await expect(home.locator('app-banner-slides')).toBeVisible();
    await expect(page.locator('.running-text .text')).toHaveCount(3);

    // The iPhone follows only the "-ios-" switches: no top-up page, no water bill, no forms.
    const expected = isIphone()
      ? ALL_TILES.filter((t) => t !== 'Air KRV' && t !== 'Formulir')
      : ALL_TILES;
    await expect.poll(() => tileLabels(page)).toEqual(expected);
    await expect(home.locator('.topup')).toHaveCount(isIphone() ? 1 : 2);
    await expect(home.locator('.tile[data-key=riwayat] .icon')).toHaveAttribute(
      'data-icon',
      'receipt',
    );
    await expect(home.locator('.tile[data-key=berita] .icon')).toHaveAttribute(
      'data-icon',
      'newspaper',
    );
    // Every tile draws its icon at the icon's size: none is left blank.
    const drawn = await home
      .locator('.tile .icon svg')
      .evaluateAll((icons) =>
        icons.map((svg) => [
          Math.round(svg.getBoundingClientRect().width),
          (svg as SVGSVGElement).getBBox().width > 100,
        ]),
      );
    expect(drawn).toEqual(expected.map(() => [30, true]));
    await screenshot(page, 'dashboard-1001');
  });

  test('a resident with nothing open sees no bill rows and only the tiles the map opens @ios', async ({
    page,
    sandbox: _sandbox,
  }) => {
    await page.goto('/');
    await signIn(page, EMPTY_RESIDENT.no, EMPTY_RESIDENT.pin);
    const home = dashboard(page);
    const expected = isIphone()
      ? ['IPL', 'Iuran Lain', 'Riwayat', 'Unduh', 'Keluhan', 'Profil']
      : ['IPL', 'Iuran Lain', 'Riwayat', 'Berita', 'Keluhan', 'Profil'];
    await expect.poll(() => tileLabels(page)).toEqual(expected);
    await expect(home.locator('.amount')).toHaveCount(isIphone() ? 0 : 1);
    if (!isIphone()) await expect(home.locator('.amount')).toHaveText('Rp 0');
    await expect(home.locator('.summary')).toHaveCount(0);
    await expect(home.locator('app-banner-slides')).toHaveCount(0);
    await expect(page.locator('.running-text')).toBeVisible();
    await screenshot(page, 'dashboard-1002');
  });

  test('before the first menu lock reply nothing gated is built; the reply builds it while shown', async ({
    page,
    sandbox,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/menu_lock', async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.fallback();
    });
    await openAt(page, sandbox, '/');
    const home = dashboard(page);
    await expect(home).toBeVisible();
    // Everything but the menu lock has been answered and drawn.
    for (const path of [
      '/profile?dashboard=1',
      '/ads/dashboard-banner',
      '/ads/dashboard-running-text',
    ]) {
      await received(page, path);
    }
    expect(await sandbox.calls('/profile?dashboard=1')).toHaveLength(1);
    for (const part of ['.tile', '.topup', '.summary', '.label', '.amount', 'app-banner-slides']) {
      await expect(home.locator(part)).toHaveCount(0);
    }
    await expect(page.locator('.running-text')).toHaveCount(0);
    release();
    await expect.poll(() => tileLabels(page)).toEqual(ALL_TILES);
    await expect(home.locator('.amount')).toHaveText('Rp 1.250.000');
  });

  test('the menu button stands with the page; a tap before the side menu is built opens it', async ({
    page,
    sandbox,
  }) => {
    // The side menu is built once the phone is idle: here it never is.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openSignedIn(page, sandbox);
    await expect(dashboard(page).getByRole('button', { name: 'Buka menu' })).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveCount(0);
    const menu = await openSideMenu(page);
    await expect(menu.getByText('Log Out', { exact: true })).toBeVisible();
  });

  test('a changed map shows after the side menu\'s "Dashboard" builds a fresh page', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await expect.poll(() => tileLabels(page)).toEqual(ALL_TILES);
    const map = await sandbox.menuLock(RESIDENT.no);
    map['main-menu']['ipl'] = 0;
    map['main-menu']['formulir'] = -1;
    map['custom']['saldo'] = 0;
    await sandbox.setMenuLock(RESIDENT.no, map);
    await sandbox.clearRequests();

    const menu = await openSideMenu(page);
    await menu.getByText('Dashboard', { exact: true }).click();
    await expect
      .poll(() => tileLabels(page))
      .toEqual(ALL_TILES.filter((t) => t !== 'IPL' && t !== 'Formulir'));
    await expect(dashboard(page).locator('.amount')).toHaveCount(0);
    await expect(dashboard(page)).toHaveCount(1);
    // A fresh page runs all its loads again.
    const paths = (await sandbox.calls()).map((call) => call.path).sort();
    expect(paths).toEqual(
      [
        '/ads/dashboard-banner',
        '/ads/dashboard-running-text',
        '/health',
        '/health',
        '/menu_lock',
        '/menu_lock',
        '/profile?dashboard=1',
      ].sort(),
    );
    expect(JSON.parse((await stored(page)).mnlg ?? 'null')).toEqual(map);
  });
});

test.describe('loading the dashboard', () => {
  test('checks the session and asks for the menu lock twice, the rest once, all with the token', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect.poll(() => tileLabels(page)).toEqual(ALL_TILES);
    await expect(page.locator('.running-text')).toBeVisible();
    const token = (await stored(page)).token;
    const calls = (await sandbox.calls()).filter((call) => call.path !== '/authenticate');
    const count = (path: string) => calls.filter((call) => call.path === path).length;
    expect([
      count('/health'),
      count('/menu_lock'),
      count('/profile?dashboard=1'),
      count('/ads/dashboard-banner'),
      count('/ads/dashboard-running-text'),
    ]).toEqual([2, 2, 1, 1, 1]);
    for (const call of calls) {
      expect(call.method).toBe('GET');
      expect(call.headers['token']).toBe(token);
      expect(call.headers['content-type']).toBe('application/json');
    }
  });

  test('a failed menu lock request keeps the stored map and uses it', async ({ page, sandbox }) => {
    const token = await sandbox.session(RESIDENT.no);
    const earlier = JSON.stringify(await sandbox.menuLock(RESIDENT.no));
    await sandbox.fault({ path: '/menu_lock', kind: 'fail', status: 500, times: 2 });
    await openWithStorage(page, { token, mnlg: earlier });
    await expect(dashboard(page)).toBeVisible();
    await received(page, '/menu_lock', 2);
    expect(await sandbox.calls('/menu_lock')).toHaveLength(2);
    expect((await stored(page)).mnlg).toBe(earlier);
    // The token and the map are this session's: the map stands in for the missing answer.
    await expect.poll(() => tileLabels(page)).toEqual(ALL_TILES);

    const menu = await openSideMenu(page);
    await menu.getByText('Dashboard', { exact: true }).click();
    await expect.poll(() => tileLabels(page)).toEqual(ALL_TILES);
  });

  test('a session the server rejects on entry goes back to the login page and keeps the store', async ({
    page,
    sandbox,
  }) => {
    const token = await sandbox.session(RESIDENT.no);
    let checks = 0;
    // The shell's check passes; the dashboard's own checks find the session gone.
    await page.route('**/health', (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      checks++;
      return checks === 1
        ? route.fallback()
        : route.fulfill({
            status: 401,
            body: '{"message":"Sesi berakhir"}',
            headers: { 'access-control-allow-origin': '*' },
          });
    });
    await openWithStorage(page, { token });
    await expect(loginPage(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await stored(page)).token).toBe(token);
  });

  test('an address that names no page starts at the dashboard', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, RESIDENT.no, '/no-such-page');
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('dashboard controls', () => {
  test('the information "Top Up" shows the server\'s top-up page; a failure shows its message under the same title', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    await dashboard(page).locator('.topup-info').click();
    const box = alert(page, 'Topup Saldo');
    await expect(box).toBeVisible();
    await expect(box.locator('.alert-message li').first()).toBeVisible();
    await expect(loadingIndicator(page)).toHaveCount(0);
    await screenshot(page, 'topup-popup');
    await closeAlert(page, 'Topup Saldo');

    await sandbox.fault({
      path: '/pages/topup-popup',
      kind: 'fail',
      status: 503,
      body: { message: 'Halaman sedang diperbarui' },
    });
    await dashboard(page).locator('.topup-info').click();
    await expect(alert(page, 'Topup Saldo').locator('.alert-message')).toHaveText(
      'Halaman sedang diperbarui',
    );
    await expect(loadingIndicator(page)).toHaveCount(0);
  });

  test("a tile whose page's code cannot be downloaded leaves the dashboard as it is", async ({
    page,
    sandbox,
  }) => {
    // The two pages' code never arrives, neither when fetched ahead nor on the tap. Only the
    // app's own scripts are looked into; the gateway's widget goes its way.
    const own = (url: URL) => url.port === new URL(test.info().project.use.baseURL!).port;
    await page.route(
      (url) => own(url) && url.pathname.endsWith('.js'),
      async (route) => {
        const response = await route.fetch();
        const code = await response.text();
        if (['"app-form"', '"app-file-download"'].some((selector) => code.includes(selector)))
          await route.abort('internetdisconnected');
        else await route.fulfill({ response, body: code });
      },
    );
    await openSignedIn(page, sandbox);
    await expect.poll(() => tileLabels(page)).toEqual(ALL_TILES);
    await dashboard(page).locator('.tile[data-key=formulir]').click();
    await dashboard(page).locator('.tile[data-key=unduh]').click();
    await page.unrouteAll({ behavior: 'wait' });
    // A later tap's popup: the taps before it have long been handled.
    await dashboard(page).locator('.topup-info').click();
    await closeAlert(page, 'Topup Saldo');
    await expect(dashboard(page)).toBeVisible();
    await expect(dashboard(page).locator('.back')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('"Air KRV" opens the water-billing page beside the app', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    const opened = page.waitForEvent('popup');
    await dashboard(page).locator('.tile[data-key=air-krv]').click();
    const tab = await opened;
    await expect(tab).toHaveURL('http://127.0.0.1:8787/air-krv/');
    await expect(dashboard(page)).toBeVisible();
  });
});

test.describe('banners', () => {
  const picture = 'http://127.0.0.1:8787/assets/images/banner-1-full.jpg';
  const link = 'http://127.0.0.1:8787/info/kegiatan';
  const cases: {
    name: string;
    internal: string;
    external: string;
    shows: 'picture' | 'link' | 'nothing';
  }[] = [
    {
      name: 'a picture banner shows the picture full screen',
      internal: picture,
      external: '',
      shows: 'picture',
    },
    {
      name: 'a link banner opens the page beside the app',
      internal: '',
      external: link,
      shows: 'link',
    },
    { name: 'with both, the picture wins', internal: picture, external: link, shows: 'picture' },
    { name: 'with neither, a tap does nothing', internal: '', external: '', shows: 'nothing' },
    {
      name: 'a javascript: link does nothing',
      internal: '',
      external: 'javascript:alert(1)',
      shows: 'nothing',
    },
    {
      name: 'a picture address that is not http(s) does nothing, not even the link',
      internal: 'javascript:alert(1)',
      external: link,
      shows: 'nothing',
    },
  ];
  for (const banner of cases) {
    test(banner.name, async ({ page, sandbox }) => {
      await sandbox.setAds('dashboard-banner', [
        {
          content: '<p style="color:#fff"><b>Banner uji</b></p>',
          internal: banner.internal,
          external: banner.external,
        },
      ]);
      await openSignedIn(page, sandbox);
      let popups = 0;
      page.on('popup', () => popups++);
      let dialogs = 0;
      page.on('dialog', (dialog) => {
        dialogs++;
        void dialog.dismiss();
      });
      const slide = dashboard(page).locator('.banner-slide');
      await expect(slide).toBeVisible();
      if (banner.shows === 'link') {
        const opened = page.waitForEvent('popup');
        await slide.click();
        await expect(await opened).toHaveURL(link);
        return;
      }
      await slide.click();
      if (banner.shows === 'picture') {
        const viewer = page.locator('app-photo-viewer img');
        await expect(viewer).toHaveAttribute('src', picture);
        await expect
          .poll(() => viewer.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await screenshot(page, 'photo-viewer');
        await page.locator('app-photo-viewer .close').click();
        await expect(page.locator('app-photo-viewer')).toHaveCount(0);
      } else {
        // A later tap's popup comes through the same overlays a picture would have used.
        await dashboard(page).locator('.topup-info').click();
        await closeAlert(page, 'Topup Saldo');
        await expect(page.locator('app-photo-viewer')).toHaveCount(0);
      }
      expect(popups).toBe(0);
      expect(dialogs).toBe(0);
    });
  }

  test('slides advance by themselves and show a pager of dots', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox);
    const bullets = dashboard(page).locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveCount(4);
    // The slides out of sight get their content later than the first, but every one gets it.
    await expect(dashboard(page).locator('.banner-slide app-rich-text')).toHaveCount(4);
    const active = () =>
      bullets.evaluateAll((all) =>
        all.findIndex((b) => b.classList.contains('swiper-pagination-bullet-active')),
      );
    const first = await active();
    await expect.poll(active, { timeout: 5000 }).not.toBe(first);
  });
});

test.describe('running text and server markup', () => {
  test('texts stand on one line with the separator, and a pass lasts length / 10 + 10 seconds', async ({
    page,
    sandbox,
  }) => {
    const texts = ['x'.repeat(60), '<b>' + 'y'.repeat(58) + '</b>'];
    await sandbox.setAds(
      'dashboard-running-text',
      texts.map((content) => ({ content, internal: '', external: '' })),
    );
    await openSignedIn(page, sandbox);
    const line = page.locator('.running-text .line');
    await expect(line.locator('.separator')).toHaveCount(1);
    expect(await line.locator('.separator').textContent()).toBe('     ***     ');
    await expect(line).toHaveCSS('animation-duration', '22s');
    await expect(line).toHaveCSS('animation-iteration-count', 'infinite');
    await expect(line).toHaveCSS('animation-timing-function', 'linear');
    await expect(page.locator('.running-text .strip')).toHaveCSS('height', '30px');
    await expect(line.locator('b')).toHaveText('y'.repeat(58));
  });

  test('scripts in server texts never run; their markup still shows', async ({ page, sandbox }) => {
    const evil = (tag: string) =>
      `<b class="shown">${tag}</b><img src="x" onerror="window.__pwned='${tag}'"><script>window.__pwned='${tag}-script'</script>` +
      `<a href="javascript:window.__pwned='${tag}-link'">tautan</a>`;
    await sandbox.setAds('dashboard-banner', [
      { content: evil('banner'), internal: '', external: '' },
    ]);
    await sandbox.setAds('dashboard-running-text', [
      { content: evil('running'), internal: '', external: '' },
    ]);
    await sandbox.setPage('topup-popup', evil('popup'));
    await openSignedIn(page, sandbox);
    await expect(dashboard(page).locator('.banner-slide b.shown')).toHaveText('banner');
    await expect(page.locator('.running-text b.shown')).toHaveText('running');
    await dashboard(page).locator('.topup-info').click();
    await expect(alert(page, 'Topup Saldo').locator('b.shown')).toHaveText('popup');
    for (const anchor of await page.locator('a:has-text("tautan")').all()) {
      expect(await anchor.getAttribute('href')).toBeNull();
    }
    // Every picture has loaded or failed, so any onerror would have run.
    await settled(page);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await page.locator('script:has-text("__pwned")').count()).toBe(0);
  });
});
