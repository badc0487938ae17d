/*
 * One table of rows drives one shared test body. A row brings a page to the point of sending,
 * names the request it expects and locates what appears after the answer. The body slows the
 * sandbox, taps three times, gives the PIN where the row asks for it, checks the request log while
 * the answer is outstanding, then lifts the delay and counts again. The sandbox's log is the
 * evidence throughout, filtered by path, method and the presence of a PIN header. The product rows
 * are generated in pairs, a form and its confirmation, which share one filling routine.
 */
import type { Locator, Page } from '@playwright/test';
import {
  RESIDENT,
  alert,
  dashboard,
  drawn,
  expect,
  loadingIndicator,
  openWithMenuLock,
  pinPrompt,
  popup,
  received,
  screenshot,
  submitPin,
  test,
} from './app';
import { METER } from './purchases';
import { ipl, method, widget } from './payments';
import type { LoggedRequest, Sandbox } from './sandbox';

// Every button that sends, tapped three times on a slow line (and "Submit" pressed twice where
// the PIN is asked): one request, with the loading indicator up while it is out. The IPL
// balance payment has its own such test in money.e2e.ts; here IPL goes through the gateway.

const SLOW = 2000;

/** The request a button sends: its method and path, and whether it carries a "pin" header. */
interface Call {
  readonly method: 'POST' | 'PUT';
  readonly path: string;
  /**
   * Part of the match, not just a description: a product's form and its confirmation post to the
   * same path, and only the presence of this header tells the two requests apart.
   */
  readonly pin: boolean;
}

interface Row {
  /**
   * Used as the test's title, so it has to be unique among the rows: Playwright refuses two tests
   * with the same title in one file.
   */
  readonly button: string;
  /** From a fresh browser to the page, ready to send; gives the button. */
  readonly reach: (page: Page, sandbox: Sandbox) => Promise<Locator>;
  readonly sends: Call;
  /** The PIN prompt comes between the taps and the request. */
  readonly prompt?: boolean;
  /** What the page shows once the answer is in. */
  readonly outcome: (page: Page) => Locator;
}

/**
 * Picks an option of a select as its sheet does: the value, then Ionic's ionChange. The sheet
 * itself is walked through in purchases.e2e.ts; here it would only cost time.
 */
async function pick(form: Locator, field: string, label: string | RegExp) {
  const select = form.locator(`[data-field=${field}] ion-select`);
  // The value is read as a property, so it need not be a string. The label has to single out one
  // option, because evaluate rejects a locator that matches several, and a string given to hasText
  // matches any option that contains it, in any case.
  const value = await select
    .locator('ion-select-option', { hasText: label })
    .evaluate((option) => (option as unknown as { value: unknown }).value);
  // The value is set before the event goes out, so a handler finds the same choice whether it
  // reads the element or the event's detail.
  await select.evaluate((element, value) => {
    (element as unknown as { value: unknown }).value = value;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  }, value);
}

interface Product {
  readonly type: string;
  readonly name: string;
  /**
   * Called once the form is visible. It only fills fields in; pressing "Beli" is left to the row
   * that uses the form.
   */
  readonly fill: (form: Locator) => Promise<void>;
}

const PRODUCTS: readonly Product[] = [
  {
    type: 'pln',
    name: 'PLN token',
    fill: async (form) => {
      await form.locator('[data-field=nopel] input').fill(METER);
      await pick(form, 'nominal', '50.000');
    },
  },
  {
    type: 'pulsa',
    name: 'phone credit',
    // The provider is picked first and the nominal last. The evaluate call in pick waits for a
    // matching option to be attached, so options that arrive late delay the step instead of
    // failing it.
    fill: async (form) => {
      await pick(form, 'type', 'TELKOMSEL');
      await form.locator('[data-field=nopel] input').fill('081234567890');
      // The anchor and the trailing space keep the match narrow: a plain "10.000" would also fit a
      // label such as "110.000", and two matches would make pick fail.
      await pick(form, 'nominal', /^10\.000 /);
    },
  },
  {
    type: 'paketdata',
    name: 'data package',
    fill: async (form) => {
      await pick(form, 'type', 'XL');
      await form.locator('[data-field=nopel] input').fill('081712345678');
      await pick(form, 'nominal', /^Xtra Combo 5GB /);
    },
  },
  {
    type: 'tvkabel',
    name: 'cable TV',
    fill: async (form) => {
      await pick(form, 'type', 'Indovision');
      await form.locator('[data-field=nopel] input').fill('401000123456');
    },
  },
];

/** A product's form, filled in. */
async function purchaseForm(page: Page, sandbox: Sandbox, product: Product) {
  // One type string gives both the route and the element name: "pulsa" opens /payment/pulsa and
  // looks for app-payment-pulsa. A new product has to follow that pattern, or this helper needs a
  // case for it, as tvkabel has for the wait below.
  await openWithMenuLock(page, sandbox, `/payment/${product.type}`);
  const form = page.locator(`app-payment-${product.type}`);
  await expect(form).toBeVisible();
  if (product.type !== 'tvkabel') await received(page, `/payment/${product.type}`);
  await product.fill(form);
  return form;
}

/**
 * The order matters at the top: the first two rows are the ones pictured, and their index goes
 * into the screenshot's name. A row inserted before them changes both.
 */
const ROWS: readonly Row[] = [
  {
    button: '"Login"',
    reach: async (page) => {
      await page.goto('/');
      await page.locator('input[name=no_pelanggan]').fill(RESIDENT.no);
      await page.locator('input[name=pin]').fill(RESIDENT.pin);
      return page.locator('app-login').getByRole('button', { name: 'Login' });
    },
    sends: { method: 'POST', path: '/authenticate', pin: false },
    outcome: (page) => dashboard(page).locator('.amount'),
  },
  {
    button: '"Bayar" of the IPL bill through the gateway',
    reach: async (page, sandbox) => {
      await openWithMenuLock(page, sandbox, '/ipl');
      // The bill has to be drawn before a payment method is chosen, so the three months are
      // awaited first.
      await expect(ipl(page).locator('.month')).toHaveCount(3);
      await method(page, 'bca_va').click();
      return ipl(page).getByRole('button', { name: 'Bayar' });
    },
    sends: { method: 'POST', path: '/transaction/ipl', pin: true },
    prompt: true,
    outcome: widget,
  },
  {
    button: '"Bayar" of an other due from the balance',
    reach: async (page, sandbox) => {
      await openWithMenuLock(page, sandbox, '/incidental/8');
      const detail = page.locator('app-incidental-detail');
      await expect(detail.locator('.due')).toContainText('Perbaikan Jalan');
      // The toggle selects payment from the balance, which is why this row ends in a success popup
      // while the gateway rows end in the widget.
      await detail.locator('ion-toggle').click();
      return detail.getByRole('button', { name: 'Bayar' });
    },
    sends: { method: 'POST', path: '/transaction/incidental', pin: true },
    prompt: true,
    outcome: (page) => popup(page).getByText('Pembayaran iuran berhasil!'),
  },
  {
    button: '"Tambah" of the top-up',
    reach: async (page, sandbox) => {
      await openWithMenuLock(page, sandbox, '/topup');
      const topup = page.locator('app-topup');
      await topup.locator('input[name=nominal]').fill('50000');
      await topup.locator('.method[data-code=indomaret]').click();
      return topup.getByRole('button', { name: 'Tambah' });
    },
    sends: { method: 'POST', path: '/transaction/topup', pin: true },
    prompt: true,
    outcome: widget,
  },
  ...PRODUCTS.flatMap((product): Row[] => [
    {
      button: `"Beli" of the ${product.name} form`,
      reach: async (page, sandbox) =>
        (await purchaseForm(page, sandbox, product)).getByRole('button', { name: 'Beli' }),
      sends: { method: 'POST', path: `/payment/${product.type}`, pin: false },
      outcome: (page) => page.locator(`app-payment-${product.type}-confirm .buy`),
    },
    {
      button: `the ${product.name} confirmation's purchase`,
      // Reaching the confirmation already sends one POST to this path, from the form and without a
      // PIN. For pulsa, the log then holds one POST to /payment/pulsa before the taps begin;
      // because this row expects a PIN header, that entry is not counted and the tally starts at
      // zero.
      reach: async (page, sandbox) => {
        const form = await purchaseForm(page, sandbox, product);
        await form.getByRole('button', { name: 'Beli' }).click();
        const confirm = page.locator(`app-payment-${product.type}-confirm`);
        // The balance is awaited here, while the line is still fast, so that the confirmation is
        // complete before the delay is switched on.
        await expect(confirm.locator('.balance')).toHaveText('Sisa saldo: Rp 1.250.000');
        return confirm.locator('button.buy');
      },
      sends: { method: 'POST', path: `/payment/${product.type}`, pin: true },
      prompt: true,
      outcome: (page) => popup(page).locator('.additional'),
    },
  ]),
  {
    button: '"Kirim" of a new complaint',
    reach: async (page, sandbox) => {
      await openWithMenuLock(page, sandbox, '/new');
      const form = page.locator('app-pesan-new');
      await form.locator('input.subjek').fill('Tetangga berisik');
      await form.locator('textarea.pesan').fill('Musik keras tiap malam.');
      return form.getByRole('button', { name: 'Kirim' });
    },
    sends: { method: 'POST', path: '/keluhan', pin: false },
    outcome: (page) => alert(page, 'Sukses'),
  },
  {
    button: '"Balas" of a complaint thread',
    reach: async (page, sandbox) => {
      await openWithMenuLock(page, sandbox, '/pesan/103');
      const thread = page.locator('app-pesan-detail');
      // A first message on screen shows that the thread has loaded before the reply is typed.
      await expect(thread.locator('.isi').first()).toBeVisible();
      await thread.locator('textarea.reply-text').fill('Masih menumpuk hari ini.');
      return thread.getByRole('button', { name: 'Balas' });
    },
    sends: { method: 'POST', path: '/keluhan/103/reply', pin: false },
    outcome: (page) => alert(page, 'Sukses'),
  },
  {
    button: '"Ubah PIN"',
    // The form has its own field for the current PIN, so the request carries the header although
    // no prompt appears; the row therefore leaves prompt out.
    reach: async (page, sandbox) => {
      await openWithMenuLock(page, sandbox, '/change-pin');
      const form = page.locator('app-change-pin');
      await form.locator('input[name=pin]').fill(RESIDENT.pin);
      await form.locator('input[name=newPin]').fill('112233');
      await form.locator('input[name=confirmPin]').fill('112233');
      return form.getByRole('button', { name: 'Ubah PIN' });
    },
    sends: { method: 'PUT', path: '/profile/pin', pin: true },
    outcome: (page) => alert(page, 'Sukses'),
  },
];

/** The calls of this kind the sandbox has seen, answered or not. */
async function sent(sandbox: Sandbox, call: Call): Promise<LoggedRequest[]> {
  // An absent header has to be logged as null: undefined would pass the comparison and count as a
  // PIN being there.
  return (await sandbox.calls(call.path)).filter(
    (c) => c.method === call.method && (c.headers['pin'] !== null) === call.pin,
  );
}

test.describe('three quick taps on a slow line send once, under the loading indicator', () => {
  for (const row of ROWS) {
    test(row.button, async ({ page, sandbox }) => {
      // The delay is set only after reach has finished, so opening and filling the page stay fast
      // and the 2000 ms apply to the request under test.
      const button = await row.reach(page, sandbox);
      await sandbox.latency(SLOW);
      // One click call with a count of three presses without pausing in between. Three separate
      // calls would each wait until the button could be clicked, and the indicator covering it
      // would hold up the second.
      await button.click({ clickCount: 3 });
      if (row.prompt) await submitPin(page, RESIDENT.pin, { twice: true });

      // Out, not answered yet: the indicator covers the page.
      await expect
        .poll(async () => (await sent(sandbox, row.sends)).map((c) => c.status), {
          intervals: [50],
        })
        .toEqual([undefined]);
      // The poll above passes only on exactly one matching request with no status yet: a second
      // request would add an entry, and an answer would replace undefined. The checks from here to
      // the next look at the log have to fit into the 2000 ms before that answer.
      await expect(loadingIndicator(page).locator('.loading-wrapper')).toBeVisible();
      await expect(loadingIndicator(page)).toContainText('Mohon tunggu sebentar...');
      await expect(pinPrompt(page)).toHaveCount(0);
      // A tap that reaches the button beneath the indicator starts nothing either.
      await button.dispatchEvent('click');
      // A dispatched event goes straight to the element, without the hit test that would find the
      // indicator on top. Waiting for the page to draw gives a wrongly opened prompt or a second
      // request time to show before the checks.
      await drawn(page);
      await expect(pinPrompt(page)).toHaveCount(0);
      expect((await sent(sandbox, row.sends)).map((c) => c.status)).toEqual([undefined]);
      if (row === ROWS[0] || row === ROWS[1])
        await screenshot(page, `rapid-taps-waiting-${ROWS.indexOf(row)}`);

      // Whatever follows the answer need not wait as long.
      await sandbox.latency(0);
      // The request already out may still take its full delay, so the limit is 2000 + 5000 = 7000
      // ms.
      await expect(row.outcome(page)).toBeVisible({ timeout: SLOW + 5000 });
      await drawn(page);
      // Counted again after the answer, whatever the status, to catch a repeat that was held back
      // until the first request had finished.
      expect(await sent(sandbox, row.sends)).toHaveLength(1);
    });
  }
});
