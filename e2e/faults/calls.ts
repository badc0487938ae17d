import type { Locator, Page } from '@playwright/test';
import {
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  loadingIndicator,
  loginPage,
  openSideMenu,
  openWithMenuLock,
  popup,
  screenshot,
  settled,
  submitPin,
  test,
} from '../app';
import { ipl, widget } from '../payments';
import { choose } from '../purchases';
import type { Sandbox } from '../sandbox';
import { Traffic, junkTexts } from './checks';
import type { FaultId, FaultKind } from './kinds';

export interface Ctx {
  readonly page: Page;
  readonly sandbox: Sandbox;
  readonly traffic: Traffic;
  /** The session token the row opened the app with. */
  token: string;
  /** Requests to the call that had ended before the faulty one went out. */
  before: number;
}

/** Checks how the row ended and says so for the table. */
export type Outcome = (ctx: Ctx, fault: FaultKind) => Promise<string>;

export interface Call {
  /** The page, as the table names it. */
  readonly page: string;
  readonly name: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** What the fault names: the path without query, a trailing "*" by prefix. */
  readonly path: string;
  /** This call's requests: the whole path with its query, or a pattern for it. */
  readonly match: string | RegExp;
  /** A load goes out as the page opens, with the fault already pending; an action on a tap. */
  readonly kind: 'load' | 'action';
  /** Where a load's page lives; opening it again is its plain retry. */
  readonly address?: string;
  /** The page's element, shown once the page has opened. */
  readonly selector?: string;
  /** Only these faults (a file or an upload: the ones that can happen to it). */
  readonly faults?: readonly FaultId[];
  /** Signed in and on the page: a load's call is on its way, an action's page is ready. */
  open(ctx: Ctx): Promise<void>;
  /** The tap that sends an action's call. */
  act?(ctx: Ctx): Promise<void>;
  /** How a failed call shows; a load's page stays quiet unless told otherwise. */
  readonly failure?: Outcome;
  /** How a success status with an odd JSON body ends; a load's page stays quiet by default. */
  readonly odd?: Outcome;
  /** The real answer was used: what the page then shows; it closes what the success opened. */
  done(ctx: Ctx): Promise<void>;
  /** Texts that claim more than a failed or odd answer said ("nothing owed"). */
  readonly claims?: readonly RegExp[];
  /** A tap a load's page must answer; by default its back control. */
  tap?(ctx: Ctx): Promise<void>;
  /** The plain retry once the fault is gone: the tap again, or the page opened again. */
  retry?(ctx: Ctx): Promise<void>;
  /**
   * Requests to the call of one retry, where a page asks for it more than once by design:
   * the least and the most.
   */
  readonly retryCalls?: readonly [number, number];
  /** A file: counted by the browser, since the sandbox does not log files. */
  readonly file?: true;
  /** The app falls short here: fault id → why (a finding, reported). */
  readonly known?: Partial<Record<FaultId, string>>;
  /** The fault of this call's row in the representative run (`npm test`). */
  readonly sample?: FaultId;
  /** How far the clock must run before the app gives up on a hanging call. */
  readonly timeoutMs?: number;
  /** Waits until the hanging call shows no more signs of life, which would restart its time-out. */
  settle?(ctx: Ctx): Promise<void>;
}

// ---------------------------------------------------------------- helpers

/** Opens the app at `path`, signed in, with the resident's menu lock map stored. */
export async function signedIn(ctx: Ctx, path: string) {
  ctx.token = await openWithMenuLock(ctx.page, ctx.sandbox, path);
}

/** In the representative run, each row's outcome as it looks. */
async function shot(page: Page) {
  if (process.env['TAMAREN_FULL_TABLE'] === '1') return;
  const row = test
    .info()
    .title.replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  await screenshot(page, `faults-${row}`.toLowerCase());
}

async function noJunk(page: Page) {
  expect(await junkTexts(page), 'junk on the screen').toEqual([]);
}

/** The failure alert: its title, the server's own text where it sent one, then closed. */
export const failsWith =
  (title: string, { serverText = true } = {}): Outcome =>
  async ({ page }, fault) => {
    const box = alert(page, title);
    await expect(box).toBeVisible();
    const body = box.locator('.alert-message');
    if (serverText && fault.message) await expect(body).toContainText(fault.message);
    else await expect(body).not.toBeEmpty();
    await noJunk(page);
    await shot(page);
    await closeAlert(page, title);
    return `alert "${title}"`;
  };

/** The page shows no alert; it waits until the call has ended and its answer is drawn. */
export const quietly =
  (call: () => Call): Outcome =>
  async (ctx) => {
    const { method, match, selector } = call();
    await ctx.traffic.waitEnded(method, match, ctx.before);
    if (selector) await expect(ctx.page.locator(selector)).toBeVisible();
    await settled(ctx.page);
    await expect(ctx.page.locator('ion-alert')).toHaveCount(0);
    await shot(ctx.page);
    return 'quiet';
  };

/** The call succeeded after all: its done check, reported so. */
const succeeds =
  (call: () => Call): Outcome =>
  async (ctx) => {
    await call().done(ctx);
    return 'done';
  };

async function cancelPin(page: Page) {
  const prompt = alert(page, 'Masukkan PIN');
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
}

/** The result popup with its text; "OK" returns to the dashboard. */
async function popupDone(page: Page, text: string) {
  await expect(popup(page)).toContainText(text);
  await noJunk(page);
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(dashboard(page)).toBeVisible();
}

async function successAlert(page: Page, text: string) {
  await expect(alert(page, 'Sukses')).toContainText(text);
  await noJunk(page);
  await closeAlert(page, 'Sukses');
}

/** Back to the page beneath: the page still answers a tap. */
const backTo =
  (top: string, beneath: string) =>
  async ({ page }: Ctx) => {
    await page.locator(top).locator('app-title-bar .back').click();
    await expect(page.locator(beneath)).toBeVisible();
  };

/** The options a select offers, checked for junk while the sheet is open, then cancelled. */
async function sheetOptions(page: Page, form: Locator, field: string): Promise<number> {
  await form.locator(`[data-field=${field}] ion-select`).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await noJunk(page);
  const count = await sheet.getByRole('radio').count();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  return count;
}

// ---------------------------------------------------------------- a page's own load

interface LoadSpec {
  page: string;
  name?: string;
  path: string;
  match?: string | RegExp;
  address: string;
  /** The page's element, and the one its back control returns to. */
  selector: string;
  beneath: string;
  done(ctx: Ctx): Promise<void>;
  /** A bill page: a failed load shows this alert and "Coba lagi". */
  failedTitle?: string;
  claims?: readonly RegExp[];
  odd?: Outcome;
  known?: Call['known'];
  sample?: FaultId;
}

function load(spec: LoadSpec): Call {
  const call: Call = {
    page: spec.page,
    name: spec.name ?? `GET ${spec.match ?? spec.path}`,
    method: 'GET',
    path: spec.path,
    match: spec.match ?? spec.path,
    kind: 'load',
    address: spec.address,
    selector: spec.selector,
    open: (ctx) => signedIn(ctx, spec.address),
    failure: spec.failedTitle ? failsWith(spec.failedTitle) : quietly(() => call),
    odd: spec.odd ?? quietly(() => call),
    done: spec.done,
    claims: spec.claims,
    known: spec.known,
    sample: spec.sample,
    tap: backTo(spec.selector, spec.beneath),
    retry: async (ctx) => {
      // A bill page offers its own retry; the others are opened again.
      const retry = ctx.page.locator(spec.selector).getByRole('button', { name: 'Coba lagi' });
      if (spec.failedTitle && (await retry.isVisible())) await retry.click();
      else await ctx.page.goto(spec.address);
    },
  };
  if (spec.failedTitle) {
    const back = call.tap!;
    // On a failed bill page the tap is its own retry button.
    call.tap = async (ctx) => {
      const retry = ctx.page.locator(spec.selector).getByRole('button', { name: 'Coba lagi' });
      if (!(await retry.isVisible())) await back(ctx);
    };
  }
  return call;
}

// ---------------------------------------------------------------- start and dashboard

const TILES_ANDROID = 12;

const login: Call = {
  page: 'Login',
  name: 'POST /authenticate',
  method: 'POST',
  path: '/authenticate',
  match: '/authenticate',
  kind: 'action',
  sample: 'refusal',
  async open({ page }) {
    await page.goto('/');
    await expect(loginPage(page)).toBeVisible();
  },
  async act({ page }) {
    await page.locator('input[name=no_pelanggan]').fill(RESIDENT.no);
    await page.locator('input[name=pin]').fill(RESIDENT.pin);
    await page.getByRole('button', { name: 'Login' }).click();
  },
  failure: failsWith('Login Failed!'),
  odd: async (ctx, fault) => {
    if (fault.id !== 'types') return failsWith('Login Failed!', { serverText: false })(ctx, fault);
    // The token comes as a number, which is a token too; the server then refuses it and the
    // dashboard goes back to the login page.
    await ctx.traffic.waitEnded('GET', '/health', 0);
    await expect(dashboard(ctx.page)).toHaveCount(0);
    await expect(loginPage(ctx.page)).toBeVisible();
    return 'login page again (token refused)';
  },
  async done({ page }) {
    await expect(dashboard(page)).toBeVisible();
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
  },
};
login.retry = login.act;

const health: Call = {
  page: 'Dashboard',
  name: 'GET /health (start-up)',
  method: 'GET',
  path: '/health',
  match: '/health',
  kind: 'load',
  address: '/',
  // A start with a stored session: the shell's check and the dashboard's own as it is shown;
  // the one sent with the dashboard's calls leaves only when its code is in before the
  // shell's check has answered.
  retryCalls: [2, 3],
  open: (ctx) => signedIn(ctx, '/'),
  failure: async (ctx, fault) => {
    const status = 'status' in fault.fault ? fault.fault.status : undefined;
    if (fault.fault.kind === 'fail' && status !== undefined && status < 500) {
      // The server refused the session: signed out, store cleared.
      await expect(loginPage(ctx.page)).toBeVisible();
      await expect(dashboard(ctx.page)).toHaveCount(0);
      expect(await ctx.page.evaluate(() => localStorage.getItem('token'))).toBeNull();
      return 'login page (session refused)';
    }
    return failsWith('Tidak terhubung ke internet', { serverText: false })(ctx, fault);
  },
  odd: succeeds(() => health),
  async done({ page }) {
    await expect(dashboard(page)).toBeVisible();
    await expect(dashboard(page).locator('.tile')).toHaveCount(TILES_ANDROID);
  },
  async tap({ page }) {
    const field = page.locator('input[name=no_pelanggan]');
    await field.click();
    await expect(field).toBeFocused();
  },
  async retry({ page, token }) {
    // After a refusal the resident would sign in again; the stored session stands in.
    await page.evaluate((t) => localStorage.setItem('token', t), token);
    await page.reload();
  },
};

/** The side menu opens, tiles or not: the dashboard answers a tap. */
async function sideMenuOpens({ page }: Ctx) {
  await openSideMenu(page);
}

/** "Dashboard" in the side menu: a fresh dashboard, with its calls again. */
async function freshDashboard({ page }: Ctx) {
  const menu = page.locator('ion-menu');
  await menu.getByText('Dashboard', { exact: true }).click();
  await expect(menu.getByText('Menu', { exact: true })).toBeHidden();
  // The old dashboard leaves as the new one comes.
  await expect(dashboard(page)).toHaveCount(1);
  await expect(dashboard(page)).toBeVisible();
}

function dashboardLoad(
  name: string,
  path: string,
  match: string,
  done: Call['done'],
  more: Partial<Call> = {},
): Call {
  const call: Call = {
    page: 'Dashboard',
    name,
    method: 'GET',
    path,
    match,
    kind: 'load',
    address: '/',
    selector: 'app-dashboard',
    open: (ctx) => signedIn(ctx, '/'),
    failure: quietly(() => call),
    odd: quietly(() => call),
    done,
    tap: sideMenuOpens,
    retry: freshDashboard,
    ...more,
  };
  return call;
}

const menuLock = dashboardLoad(
  'GET /menu_lock',
  '/menu_lock',
  '/menu_lock',
  async ({ page }) => {
    await expect(dashboard(page).locator('.tile')).toHaveCount(TILES_ANDROID);
  },
  // The dashboard asks for the map with its calls, and again as it is shown.
  { retryCalls: [2, 2] },
);

const dashboardProfile = dashboardLoad(
  'GET /profile?dashboard=1',
  '/profile',
  '/profile?dashboard=1',
  async ({ page }) => {
    await expect(dashboard(page).locator('.amount')).toHaveText('Rp 1.250.000');
    await expect(dashboard(page).locator('.summary.ipl')).toContainText('Rp 1.050.000');
  },
  { sample: 'types' },
);

const banners = dashboardLoad(
  'GET /ads/dashboard-banner',
  '/ads/dashboard-banner',
  '/ads/dashboard-banner',
  async ({ page }) => {
    await expect(dashboard(page).locator('app-banner-slides')).toBeVisible();
  },
);

const runningTexts = dashboardLoad(
  'GET /ads/dashboard-running-text',
  '/ads/dashboard-running-text',
  '/ads/dashboard-running-text',
  async ({ page }) => {
    await expect(page.locator('.running-text .text')).toHaveCount(3);
  },
);

const topupInfo: Call = {
  page: 'Dashboard',
  name: 'GET /pages/topup-popup',
  method: 'GET',
  path: '/pages/topup-popup',
  match: '/pages/topup-popup',
  kind: 'action',
  async open(ctx) {
    await signedIn(ctx, '/');
    await expect(dashboard(ctx.page).locator('.topup-info')).toBeVisible();
  },
  async act({ page }) {
    await dashboard(page).locator('.topup-info').click();
  },
  failure: failsWith('Topup Saldo'),
  // Whatever text it could read, or that there is none yet.
  odd: failsWith('Topup Saldo', { serverText: false }),
  async done({ page }) {
    await expect(alert(page, 'Topup Saldo')).toContainText('Cara Top Up Saldo');
    await noJunk(page);
    await closeAlert(page, 'Topup Saldo');
  },
};
topupInfo.retry = topupInfo.act;

// ---------------------------------------------------------------- bills and top-up

const IPL_TITLE = 'Gagal memuat tagihan';
const NOTHING_OWED = /sudah melunasi|sudah membayar|belum ada iuran/;
const iplProfile = load({
  page: 'IPL',
  name: 'GET /profile',
  path: '/profile',
  address: '/ipl',
  selector: 'app-ipl',
  beneath: 'app-dashboard',
  failedTitle: IPL_TITLE,
  claims: [NOTHING_OWED],
  done: async ({ page }) => {
    await expect(ipl(page).locator('.month')).toHaveCount(3);
    await expect(ipl(page).locator('.balance')).toContainText('Rp 1.250.000');
  },
});

const iplMonths = load({
  page: 'IPL',
  path: '/transaction/ipl',
  address: '/ipl',
  selector: 'app-ipl',
  beneath: 'app-dashboard',
  failedTitle: IPL_TITLE,
  claims: [NOTHING_OWED],
  done: async ({ page }) => {
    await expect(ipl(page).locator('.month')).toHaveCount(3);
    await expect(ipl(page).locator('.total')).toContainText('Rp 1.050.000');
  },
  // No list of months: unreadable, never "nothing owed".
  odd: failsWith(IPL_TITLE, { serverText: false }),
});

const iplPay: Call = {
  page: 'IPL',
  name: 'POST /transaction/ipl (saldo)',
  method: 'POST',
  path: '/transaction/ipl',
  match: '/transaction/ipl',
  kind: 'action',
  sample: 'drop',
  async open(ctx) {
    await signedIn(ctx, '/ipl');
    await expect(ipl(ctx.page).locator('.month')).toHaveCount(3);
    await ipl(ctx.page).locator('ion-toggle').click();
  },
  async act({ page }) {
    await ipl(page).locator('button.pay').click();
    await submitPin(page);
  },
  failure: failsWith('Gagal bayar IPL'),
  odd: succeeds(() => iplPay),
  done: ({ page }) => popupDone(page, 'Pembayaran IPL berhasil!'),
};
iplPay.retry = iplPay.act;

const incidental = (page: Page) => page.locator('app-incidental');
const detail = (page: Page) => page.locator('app-incidental-detail');
const DUES_TITLE = 'Gagal memuat iuran';
const DUE = '7';

const duesList = load({
  page: 'Iuran',
  path: '/transaction/incidental',
  address: '/incidental',
  selector: 'app-incidental',
  beneath: 'app-dashboard',
  failedTitle: DUES_TITLE,
  claims: [NOTHING_OWED],
  sample: '500-html',
  done: async ({ page }) => {
    await expect(incidental(page).locator('.due')).toHaveCount(2);
  },
  odd: failsWith(DUES_TITLE, { serverText: false }),
});

const dueProfile = load({
  page: 'Iuran',
  name: 'GET /profile (detail)',
  path: '/profile',
  address: `/incidental/${DUE}`,
  selector: 'app-incidental-detail',
  beneath: 'app-incidental',
  failedTitle: DUES_TITLE,
  claims: [NOTHING_OWED],
  done: async ({ page }) => {
    await expect(detail(page).locator('.due')).toContainText('Iuran 17 Agustus');
    await expect(detail(page).locator('.balance')).toContainText('Rp 1.250.000');
  },
});

const dueDetail = load({
  page: 'Iuran',
  path: '/transaction/incidental/*',
  match: `/transaction/incidental/${DUE}`,
  address: `/incidental/${DUE}`,
  selector: 'app-incidental-detail',
  beneath: 'app-incidental',
  failedTitle: DUES_TITLE,
  claims: [NOTHING_OWED],
  done: async ({ page }) => {
    await expect(detail(page).locator('.due')).toContainText('Rp 100.000');
  },
  // No due with its status: unreadable, never "paid already".
  odd: failsWith(DUES_TITLE, { serverText: false }),
});

const duePay: Call = {
  page: 'Iuran',
  name: 'POST /transaction/incidental (saldo)',
  method: 'POST',
  path: '/transaction/incidental',
  match: '/transaction/incidental',
  kind: 'action',
  async open(ctx) {
    await signedIn(ctx, `/incidental/${DUE}`);
    await expect(detail(ctx.page).locator('.due')).toContainText('Rp 100.000');
    await detail(ctx.page).locator('ion-toggle').click();
  },
  async act({ page }) {
    await detail(page).locator('button.pay').click();
    await submitPin(page);
  },
  failure: failsWith('Gagal bayar iuran'),
  odd: succeeds(() => duePay),
  done: ({ page }) => popupDone(page, 'Pembayaran iuran berhasil!'),
};
duePay.retry = duePay.act;

const topupPage = (page: Page) => page.locator('app-topup');

const topup: Call = {
  page: 'Top-up',
  name: 'POST /transaction/topup (gateway)',
  method: 'POST',
  path: '/transaction/topup',
  match: '/transaction/topup',
  kind: 'action',
  sample: 'hang',
  async open(ctx) {
    await signedIn(ctx, '/topup');
    await topupPage(ctx.page).locator('input[name=nominal]').fill('50000');
    await topupPage(ctx.page).locator('.method[data-code="bca_va"]').click();
  },
  async act({ page }) {
    await topupPage(page).locator('button.pay').click();
    await submitPin(page);
  },
  failure: failsWith('Gagal topup'),
  // No gateway token in it: the payment is not opened.
  odd: failsWith('Gagal topup', { serverText: false }),
  async done({ page }) {
    await expect(widget(page)).toContainText('Metode: bca_va');
    await widget(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(widget(page)).toHaveCount(0);
  },
};
topup.retry = topup.act;

// ---------------------------------------------------------------- purchases

interface Product {
  type: 'pln' | 'pulsa' | 'paketdata' | 'tvkabel';
  page: string;
  title: string;
  success: string;
  /** Fills the form; the product list has arrived where there is one. */
  fill(page: Page, form: Locator): Promise<void>;
  /** The amount the confirmation shows. */
  total: string;
  /** The select the product list fills, and how many options it then has. */
  listed?: { field: string; options: number };
  samples?: { list?: FaultId; inquiry?: FaultId; profile?: FaultId; purchase?: FaultId };
}

const PRODUCTS: Product[] = [
  {
    type: 'pln',
    page: 'Token PLN',
    title: 'Gagal beli token PLN',
    success: 'Pembelian token PLN berhasil!',
    total: '52.500',
    listed: { field: 'nominal', options: 6 },
    samples: { inquiry: 'field-error' },
    async fill(page, form) {
      await form.locator('[data-field=nopel] input').fill('32010012345');
      await choose(page, form, 'nominal', '50.000');
    },
  },
  {
    type: 'pulsa',
    page: 'Pulsa',
    title: 'Gagal beli pulsa',
    success: 'Pembelian pulsa berhasil!',
    total: '12.000',
    listed: { field: 'type', options: 4 },
    samples: { purchase: '401' },
    async fill(page, form) {
      await choose(page, form, 'type', 'TELKOMSEL');
      await form.locator('[data-field=nopel] input').fill('081234567890');
      await choose(page, form, 'nominal', /^10\.000 /);
    },
  },
  {
    type: 'paketdata',
    page: 'Paket data',
    title: 'Gagal beli paket data',
    success: 'Pembelian paket data berhasil!',
    total: '54.000',
    listed: { field: 'type', options: 3 },
    samples: { list: 'shape' },
    async fill(page, form) {
      await choose(page, form, 'type', 'XL');
      await form.locator('[data-field=nopel] input').fill('081712345678');
      await choose(page, form, 'nominal', /^Xtra Combo 5GB /);
    },
  },
  {
    type: 'tvkabel',
    page: 'TV kabel',
    title: 'Gagal bayar TV kabel',
    success: 'Pembayaran TV kabel berhasil!',
    total: '331.500',
    samples: { inquiry: 'empty-object' },
    async fill(page, form) {
      await choose(page, form, 'type', 'Indovision');
      await form.locator('[data-field=nopel] input').fill('401000123456');
    },
  },
];

function purchaseCalls(p: Product): Call[] {
  const formOf = (page: Page) => page.locator(`app-payment-${p.type}`);
  const confirmOf = (page: Page) => page.locator(`app-payment-${p.type}-confirm`);
  const address = `/payment/${p.type}`;
  const listed = p.listed;

  async function openForm(ctx: Ctx) {
    const before = ctx.traffic.count('GET', address);
    await signedIn(ctx, address);
    await expect(formOf(ctx.page)).toBeVisible();
    if (listed) await ctx.traffic.waitEnded('GET', address, before);
    await p.fill(ctx.page, formOf(ctx.page));
  }
  const beli = async ({ page }: Ctx) => {
    await formOf(page).getByRole('button', { name: 'Beli' }).click();
  };
  const tile = { pln: 'token-pln', pulsa: 'pulsa', paketdata: 'paket-data', tvkabel: 'tv-kabel' }[
    p.type
  ];
  async function confirmShown({ page }: Ctx) {
    await expect(confirmOf(page).locator('ion-input input')).toHaveValue(p.total);
  }
  const buy = async ({ page }: Ctx) => {
    await confirmOf(page).locator('button.buy').click();
    await submitPin(page);
  };

  const calls: Call[] = [];
  if (listed) {
    const list: Call = {
      page: p.page,
      name: `GET ${address}`,
      method: 'GET',
      path: address,
      match: address,
      kind: 'load',
      address,
      selector: `app-payment-${p.type}`,
      sample: p.samples?.list,
      open: (ctx) => signedIn(ctx, address),
      failure: quietly(() => list),
      // Whatever the list held, the select offers nothing that reads wrongly.
      odd: async (ctx, fault) => {
        const outcome = await quietly(() => list)(ctx, fault);
        await sheetOptions(ctx.page, formOf(ctx.page), listed.field);
        return outcome;
      },
      async done({ page }) {
        await expect
          .poll(() => sheetOptions(page, formOf(page), listed.field))
          .toBe(listed.options);
      },
      tap: backTo(`app-payment-${p.type}`, 'app-payment'),
      retry: async ({ page }) => void (await page.goto(address)),
    };
    calls.push(list);
  }

  const inquiry: Call = {
    page: p.page,
    name: `POST ${address} (inquiry)`,
    method: 'POST',
    path: address,
    match: address,
    kind: 'action',
    sample: p.samples?.inquiry,
    open: openForm,
    act: beli,
    failure: failsWith(p.title),
    // Nothing of an inquiry in it is a failure; members of the wrong types show as they can.
    odd: async (ctx, fault) => {
      if (fault.id !== 'types') return failsWith(p.title, { serverText: false })(ctx, fault);
      await expect(confirmOf(ctx.page)).toBeVisible();
      await settled(ctx.page);
      await noJunk(ctx.page);
      return 'confirmation';
    },
    done: confirmShown,
    // As the resident would: back from the confirmation to the form, or from the menu into it.
    async retry(ctx) {
      const { page } = ctx;
      if (await confirmOf(page).isVisible()) {
        await confirmOf(page).locator('app-title-bar .back').click();
      } else if (await page.locator('app-payment').isVisible()) {
        const before = ctx.traffic.count('GET', address);
        await page.locator(`app-payment .tile[data-key=${tile}]`).click();
        await expect(formOf(page)).toBeVisible();
        if (listed) await ctx.traffic.waitEnded('GET', address, before);
        await p.fill(page, formOf(page));
      }
      await expect(formOf(page)).toBeVisible();
      await beli(ctx);
    },
  };
  calls.push(inquiry);

  const balance: Call = {
    page: p.page,
    name: 'GET /profile (confirmation)',
    method: 'GET',
    path: '/profile',
    match: '/profile',
    kind: 'load',
    selector: `app-payment-${p.type}-confirm`,
    sample: p.samples?.profile,
    async open(ctx) {
      await openForm(ctx);
      await beli(ctx);
      await confirmShown(ctx);
    },
    // The balance stays unknown; buying asks for it again.
    failure: async (ctx, fault) => {
      await quietly(() => balance)(ctx, fault);
      await expect(confirmOf(ctx.page).locator('.balance')).toHaveText('Sisa saldo: Rp');
      return 'balance unknown';
    },
    odd: async (ctx, fault) => balance.failure!(ctx, fault),
    async done({ page }) {
      await expect(confirmOf(page).locator('.balance')).toHaveText('Sisa saldo: Rp 1.250.000');
    },
    tap: async () => undefined,
    async retry({ page }) {
      await confirmOf(page).locator('button.buy').click();
      await cancelPin(page);
    },
  };
  calls.push(balance);

  const purchase: Call = {
    page: p.page,
    name: `POST ${address} (purchase)`,
    method: 'POST',
    path: address,
    match: address,
    kind: 'action',
    sample: p.samples?.purchase,
    async open(ctx) {
      await openForm(ctx);
      await beli(ctx);
      await confirmShown(ctx);
      await expect(confirmOf(ctx.page).locator('.balance')).toContainText('1.250.000');
    },
    act: buy,
    failure: failsWith(p.title),
    odd: succeeds(() => purchase),
    done: ({ page }) => popupDone(page, p.success),
    retry: buy,
  };
  calls.push(purchase);
  return calls;
}

// ---------------------------------------------------------------- reading pages

const history = load({
  page: 'Riwayat',
  path: '/history',
  address: '/transaction-history',
  selector: 'app-transaction-history',
  beneath: 'app-dashboard',
  sample: 'null',
  done: async ({ page }) => {
    await expect(page.locator('app-transaction-history .entry').first()).toBeVisible();
  },
});

const newsList = load({
  page: 'Berita',
  path: '/news',
  address: '/news',
  selector: 'app-news',
  beneath: 'app-dashboard',
  sample: 'not-json',
  done: async ({ page }) => {
    await expect(page.locator('app-news .tile')).toHaveCount(3);
  },
});

const newsItem = load({
  page: 'Berita',
  path: '/news/2',
  address: '/news/2',
  selector: 'app-news-detail',
  beneath: 'app-news',
  done: async ({ page }) => {
    await expect(page.locator('app-news-detail h3')).toHaveText(
      'Fogging Sabtu Pagi di Seluruh Blok',
    );
  },
});

const downloads = load({
  page: 'Unduh',
  path: '/download',
  address: '/file-download',
  selector: 'app-file-download',
  beneath: 'app-dashboard',
  sample: 'empty-body',
  done: async ({ page }) => {
    await expect(page.locator('app-file-download .file')).toHaveCount(3);
  },
});

const FILE = '/assets/files/laporan/2026/laporan-keuangan-2026.pdf';

const download: Call = {
  page: 'Unduh',
  name: `GET ${FILE}`,
  method: 'GET',
  path: '/assets/files/*',
  match: FILE,
  kind: 'action',
  faults: ['drop', 'hang'],
  file: true,
  async open(ctx) {
    await signedIn(ctx, '/file-download');
    await expect(ctx.page.locator('app-file-download .file')).toHaveCount(3);
  },
  async act({ page }) {
    await page.locator('app-file-download .file').first().click();
  },
  failure: failsWith('Gagal unduh file!'),
  async done({ page }) {
    await expect(alert(page, 'Berhasil unduh file!')).toContainText('laporan-keuangan-2026.pdf');
    await closeAlert(page, 'Berhasil unduh file!');
  },
};
download.retry = download.act;

// ---------------------------------------------------------------- complaints

const PICTURE = 'sandbox/files/assets/images/cc.png';
const thread = (page: Page) => page.locator('app-pesan-detail');
const THREAD = '103';

const complaints = load({
  page: 'Keluhan',
  path: '/keluhan',
  address: '/pesan',
  selector: 'app-pesan',
  beneath: 'app-dashboard',
  done: async ({ page }) => {
    await expect(page.locator('app-pesan .pesan')).toHaveCount(3);
  },
});

const complaint = load({
  page: 'Keluhan',
  path: `/keluhan/${THREAD}`,
  address: `/pesan/${THREAD}`,
  selector: 'app-pesan-detail',
  beneath: 'app-pesan',
  done: async ({ page }) => {
    await expect(thread(page).locator('.header .subjek')).toHaveText('Sampah belum diangkut');
  },
});

const newComplaint: Call = {
  page: 'Keluhan',
  name: 'POST /keluhan',
  method: 'POST',
  path: '/keluhan',
  match: '/keluhan',
  kind: 'action',
  async open(ctx) {
    await signedIn(ctx, '/new');
    const form = ctx.page.locator('app-pesan-new');
    await form.locator('input.subjek').fill('Pagar rusak');
    await form.locator('textarea.pesan').fill('Pagar depan blok C roboh.');
  },
  async act({ page }) {
    await page.locator('app-pesan-new').getByRole('button', { name: 'Kirim' }).click();
  },
  failure: failsWith('Gagal kirim pesan'),
  odd: succeeds(() => newComplaint),
  async done({ page }) {
    await successAlert(page, 'Kirim pesan berhasil');
    await expect(page.locator('app-pesan')).toBeVisible();
  },
};
newComplaint.retry = newComplaint.act;

async function openThreadWithReply(ctx: Ctx) {
  await signedIn(ctx, `/pesan/${THREAD}`);
  await expect(thread(ctx.page).locator('.header .subjek')).toHaveText('Sampah belum diangkut');
  await thread(ctx.page).locator('textarea.reply-text').fill('Masih menumpuk hari ini.');
}

const replyCall: Call = {
  page: 'Keluhan',
  name: `POST /keluhan/${THREAD}/reply`,
  method: 'POST',
  path: `/keluhan/${THREAD}/reply`,
  match: `/keluhan/${THREAD}/reply`,
  kind: 'action',
  sample: 'slow',
  open: openThreadWithReply,
  async act({ page }) {
    await thread(page).getByRole('button', { name: 'Balas' }).click();
  },
  failure: failsWith('Gagal balas pesan'),
  odd: succeeds(() => replyCall),
  done: ({ page }) => successAlert(page, 'Balas pesan berhasil'),
};
replyCall.retry = replyCall.act;

const upload: Call = {
  page: 'Keluhan',
  name: 'POST /reply/:id/upload',
  method: 'POST',
  path: '/reply/*',
  match: /^\/reply\/\d+\/upload$/,
  kind: 'action',
  faults: ['drop', 'hang'],
  // The upload's own time-out: 30 s without progress, and a second more.
  timeoutMs: 31_000,
  // Progress restarts that time-out: the picture must have gone out in full first.
  async settle({ page }) {
    await expect(loadingIndicator(page).locator('.loading-progress')).toContainText('terkirim');
  },
  async open(ctx) {
    await openThreadWithReply(ctx);
    const chooser = ctx.page.waitForEvent('filechooser');
    await thread(ctx.page).getByRole('button', { name: 'Lampirkan Gambar' }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(thread(ctx.page).locator('.image-uri')).toHaveText('cc.png');
  },
  // The reply is stored first; sending again sends only the picture.
  async act({ page }) {
    await thread(page).getByRole('button', { name: 'Balas' }).click();
  },
  failure: failsWith('Gagal upload gambar'),
  async done({ page }) {
    await successAlert(page, 'Balas pesan berhasil');
    await expect(thread(page).locator('.picture img')).toHaveCount(1);
  },
};
upload.retry = upload.act;

// ---------------------------------------------------------------- profile and the rest

const profile = load({
  page: 'Profil',
  path: '/profile',
  address: '/profile',
  selector: 'app-profile',
  beneath: 'app-dashboard',
  done: async ({ page }) => {
    await expect(page.locator('app-profile [data-field=nama]')).toHaveText('Budi Santoso');
  },
});

const changePin: Call = {
  page: 'Profil',
  name: 'PUT /profile/pin',
  method: 'PUT',
  path: '/profile/pin',
  match: '/profile/pin',
  kind: 'action',
  sample: 'empty-body',
  async open(ctx) {
    await signedIn(ctx, '/change-pin');
    const form = ctx.page.locator('app-change-pin');
    await form.locator('input[name=pin]').fill(RESIDENT.pin);
    await form.locator('input[name=newPin]').fill('111111');
    await form.locator('input[name=confirmPin]').fill('111111');
  },
  async act({ page }) {
    await page.locator('app-change-pin').getByRole('button', { name: 'Ubah PIN' }).click();
  },
  failure: failsWith('Gagal ubah pin'),
  odd: succeeds(() => changePin),
  async done({ page }) {
    await successAlert(page, 'Ubah pin berhasil');
    await expect(page.locator('app-profile')).toBeVisible();
  },
};
changePin.retry = changePin.act;

const contacts = load({
  page: 'Nomor Penting',
  path: '/contacts',
  address: '/contact',
  selector: 'app-contact',
  beneath: 'app-dashboard',
  sample: 'drop',
  done: async ({ page }) => {
    await expect(page.locator('app-contact .tile')).toHaveCount(5);
  },
});

const ABOUT = [
  ['about', '/about/detail', 'app-about-detail', 'Tentang Cluster Tamaren'],
  ['tata-tertib', '/about/rules', 'app-about-rules', 'Tata Tertib Warga'],
  ['contact', '/about/contact', 'app-about-contact', 'Kantor Pengelola'],
  ['syarat-ketentuan', '/about/terms', 'app-about-terms', 'Syarat dan Ketentuan'],
] as const;

const about = ABOUT.map(([slug, address, selector, heading], i) =>
  load({
    page: 'Tentang Kami',
    path: `/pages/${slug}`,
    address,
    selector,
    beneath: 'app-about',
    sample: i === 0 ? 'refusal' : undefined,
    done: async ({ page }) => {
      await expect(page.locator(`${selector} app-rich-text h3`)).toContainText(heading);
    },
  }),
);

export const CALLS: readonly Call[] = [
  login,
  health,
  menuLock,
  dashboardProfile,
  banners,
  runningTexts,
  topupInfo,
  iplProfile,
  iplMonths,
  iplPay,
  duesList,
  dueProfile,
  dueDetail,
  duePay,
  topup,
  ...PRODUCTS.flatMap(purchaseCalls),
  history,
  newsList,
  newsItem,
  downloads,
  download,
  complaints,
  complaint,
  newComplaint,
  replyCall,
  upload,
  profile,
  changePin,
  contacts,
  ...about,
];
