// The production web build as an installable web app: its service worker keeps the app's own
// files, so it opens without a network; the manifest names it and gives its icons and colour.
import { spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { environment } from '../src/environments/environment';
import {
  RESIDENT,
  dashboard,
  expect,
  loginPage,
  openSideMenu,
  screenshot,
  signIn,
  test,
} from './app';
import { SANDBOX } from './sandbox';

// A run beside another one builds against its own sandbox, into its own folder.
const BUILD = SANDBOX.endsWith(':8787') ? 'dist/e2e-pwa' : `dist/e2e-pwa-${new URL(SANDBOX).port}`;
const OUT = join(BUILD, 'browser');
const STAMP = join(BUILD, 'built-for');
// What the build is made of; the generated production settings are the build's own output.
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'package-lock.json',
  'scripts/build.mjs',
  'scripts/csp.mjs',
];
const GENERATED = normalize('src/environments/environment.production.ts');

function newest(path: string): number {
  if (normalize(path) === GENERATED) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newest(join(path, name))));
}

/** The production build with the development settings moved to this run's sandbox, as bench makes it. */
async function buildOnce() {
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === SANDBOX) {
    const built = statSync(STAMP).mtimeMs;
    if (SOURCES.every((source) => newest(source) < built)) return;
  }
  // The build's own list of setting names (a script without types).
  const settingsModule = '../scripts/settings.mjs';
  const { SETTINGS } = (await import(settingsModule)) as { SETTINGS: Record<string, string> };
  const atSandbox = (value: string) => value.replaceAll(environment.url, SANDBOX);
  const settings = Object.fromEntries(
    Object.entries(SETTINGS).map(([key, name]) => [
      name,
      atSandbox(environment[key as keyof typeof environment]),
    ]),
  );
  const build = spawnSync('node', ['scripts/build.mjs', `--output-path=${BUILD}`], {
    env: { ...process.env, ...settings },
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`production build failed:\n${build.stderr}`);
  writeFileSync(STAMP, SANDBOX);
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

let server: Server;
let app: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await buildOnce();
  // The files as a plain host serves them; every other path is the app's page.
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(OUT, path);
    if (!file.startsWith(OUT) || !existsSync(file) || statSync(file).isDirectory())
      file = join(OUT, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Any free port: the app's origin only has to stay the same within the test.
  await new Promise<void>((done) => server.listen(0, 'localhost', done));
  app = `http://localhost:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise((done) => server?.close(done));
});

/** Resolves once the worker controls the page and holds every file it installs ahead. */
async function installed(page: import('@playwright/test').Page) {
  // The worker is registered a while after the dashboard is complete (WORKER_DELAY_MS).
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 40_000,
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const ngsw = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const urls: string[] = ngsw.assetGroups
            .filter((group: { installMode: string }) => group.installMode === 'prefetch')
            .flatMap((group: { urls: string[] }) => group.urls);
          const missing = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          const state = await (await fetch('/ngsw/state')).text();
          return { missing, latest: !state.includes('Latest manifest hash: none') };
        }),
      { timeout: 20_000 },
    )
    .toEqual({ missing: [], latest: true });
}

test.describe('the installable web app', () => {
  test('opens its login page without a network once it has been opened', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await page.goto(app);
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page).locator('.amount')).toContainText('1.250.000');
    await installed(page);
    const menu = await openSideMenu(page);
    await menu.getByText('Log Out').click();
    await expect(loginPage(page)).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(loginPage(page).locator('input[name=pin]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The full stylesheet is switched on offline too.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].every(
            (sheet) => sheet.media === 'all' || !sheet.media,
          ),
        ),
      )
      .toBe(true);
    await screenshot(page, 'installable-offline-login');

    // The manifest and its icons come from the worker too.
    const install = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel=manifest]');
      const manifest = await (await fetch(link!.href)).json();
      const icons = [];
      for (const icon of manifest.icons) {
        const response = await fetch(new URL(icon.src, link!.href));
        const picture = await createImageBitmap(await response.blob());
        icons.push({ sizes: icon.sizes, drawn: `${picture.width}x${picture.height}` });
      }
      return {
        name: manifest.name,
        display: manifest.display,
        theme: manifest.theme_color,
        page: document.querySelector('meta[name=theme-color]')?.getAttribute('content'),
        icons,
      };
    });
    expect(install).toEqual({
      name: 'Cluster Tamaren',
      display: 'standalone',
      theme: '#1b7a43',
      page: '#1b7a43',
      icons: [
        { sizes: '192x192', drawn: '192x192' },
        { sizes: '512x512', drawn: '512x512' },
      ],
    });
  });

  test('keeps none of the server’s answers', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    await page.goto(app);
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(dashboard(page).locator('.amount')).toContainText('1.250.000');
    await installed(page);
    const answered = (await sandbox.calls()).filter(
      (call) => call.method === 'GET' && call.status === 200,
    );
    expect(answered.length).toBeGreaterThan(0);
    const kept = await page.evaluate(async () => {
      const urls = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => new URL(url).origin !== new URL(app).origin)).toEqual([]);

    // The same calls again reach the server, each one: the worker answers none of them.
    await sandbox.clearRequests();
    const urls = [...new Set(answered.map((call) => call.path))];
    await page.evaluate(
      (urls) => Promise.all(urls.map((url) => fetch(url).then((response) => response.text()))),
      urls.map((path) => SANDBOX + path),
    );
    expect((await sandbox.calls()).map((call) => call.path).sort()).toEqual([...urls].sort());
  });
});
