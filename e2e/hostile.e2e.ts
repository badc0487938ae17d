// The hostile-text run: every slot where server text is shown, filled with the vectors of
// e2e/hostile/corpus.ts, walked to as a resident would. After each screen nothing may have
// run, the live DOM (shadow roots and overlays too) may hold no active markup, and the page
// may have asked no other origin for anything. `npm run hostile` takes the whole corpus with
// and without the Content-Security-Policy; `npm test` a representative part, without it.
// Each test writes what it saw to hostile-findings.json in its output folder;
// HOSTILE_DEBUG=1 prints every screen as it is looked at.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from '@playwright/test';
import { CSP_TRIED, dashboard, openSignedIn, test, expect } from './app';
import { TABLE, VECTORS, type Vector } from './hostile/corpus';
import { GatewayControl, fillLists, fillProducts, fillRound } from './hostile/fill';
import { allowedOrigins, installMarker, watchRequests } from './hostile/scan';
import { Seen, Walk, walkLists, walkProducts, walkRound, withoutAnimations } from './hostile/walk';

const FULL = !!process.env['TAMAREN_FULL_TABLE'];
/** Rounds of single slots per test, so one failure leaves the other rounds their say. */
const ROUNDS_PER_TEST = 30;

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

const byNumber = new Map(VECTORS.map((vector) => [vector.n, vector]));

function describe(seen: Seen): string {
  const named = [...new Set([...seen.vectors, ...(seen.round ? [seen.round] : [])])]
    .map((n) => `#${n} ${byNumber.get(n)?.name ?? '?'}`)
    .join(', ');
  return `[${seen.screen}] ${seen.kind} (${named || 'no vector named'}): ${seen.detail}`;
}

/**
 * Writes what was seen (and what the policy blocked, when it holds) beside the test's other
 * results, and fails the test on anything seen.
 */
async function report(page: Page, seen: readonly Seen[]) {
  const blocked = await page.evaluate(
    () => (window as unknown as { cspBlocked?: string[] }).cspBlocked ?? [],
  );
  const path = test.info().outputPath('hostile-findings.json');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, JSON.stringify({ seen, blockedByPolicy: blocked }, null, 2));
  expect(seen.map(describe), 'nothing ran, no active markup, no other origin').toEqual([]);
}

async function start(page: Page, baseURL: string) {
  // Blocked vectors are the point here, not a fault of the app.
  test.info().annotations.push({ type: CSP_TRIED });
  await installMarker(page);
  await withoutAnimations(page);
  return watchRequests(page, allowedOrigins(baseURL));
}

for (const csp of FULL ? [true, false] : [false]) {
  const label = csp ? 'with the Content-Security-Policy' : 'without the Content-Security-Policy';
  test.describe(`hostile texts ${label}`, () => {
    test.use({ bypassCSP: !csp });

    test(`every list slot holds all ${TABLE.length} vectors at once`, async ({
      page,
      sandbox,
      baseURL,
    }) => {
      test.setTimeout(60_000 + TABLE.length * 4_000);
      const requests = await start(page, baseURL!);
      await fillLists(sandbox, TABLE);
      await openSignedIn(page, sandbox);
      const walk = new Walk(page, requests);
      await walkLists(walk, TABLE);
      await walkProducts(walk, (batch) => fillProducts(sandbox, batch), TABLE);
      await report(page, walk.seen);
    });

    for (const [part, vectors] of chunks(TABLE, ROUNDS_PER_TEST).entries()) {
      const first = part * ROUNDS_PER_TEST + 1;
      const range = `${first}-${first + vectors.length - 1} of ${TABLE.length}`;
      test(`every single slot holds one vector at a time, rounds ${range}`, async ({
        page,
        sandbox,
        baseURL,
      }) => {
        test.setTimeout(30_000 + vectors.length * 20_000);
        const requests = await start(page, baseURL!);
        const gateway = await GatewayControl.open();
        await openSignedIn(page, sandbox);
        const walk = new Walk(page, requests);
        // What a resident sees of the first round's vector, screen by screen (whole run only).
        walk.photograph = FULL && part === 0;
        try {
          for (const vector of vectors) await round(walk, sandbox, gateway, vector);
        } finally {
          await gateway.dispose();
        }
        await report(page, walk.seen);
      });
    }
  });
}

async function round(
  walk: Walk,
  sandbox: Parameters<typeof fillRound>[0],
  gateway: GatewayControl,
  vector: Vector,
) {
  walk.round = vector;
  await fillRound(sandbox, gateway, vector);
  await walkRound(walk);
  walk.photograph = false;
}

// The run is only as good as its scan: planted markup of each kind, in the page, in a shadow
// root and in a select's display, must be found, and a marker that ran must be seen.
test.describe('the hostile-text scan', () => {
  test.use({ bypassCSP: true });

  test('finds what ran, active markup in shadow roots and overlays, and other origins', async ({
    page,
    sandbox,
    baseURL,
  }) => {
    const requests = await start(page, baseURL!);
    await openSignedIn(page, sandbox);
    const walk = new Walk(page, requests);
    await walk.look('clean dashboard');
    expect(walk.seen.map(describe), 'the app itself shows nothing active').toEqual([]);

    await dashboard(page)
      .locator('ion-content')
      .evaluate((content) => {
        const far = (n: number) => `http://hostile.invalid/hostile-${n}`;
        const planted = document.createElement('div');
        planted.innerHTML = [
          '<img src=x onerror=__hostile(901)>',
          `<p style="background:u\\72l(${far(904)}.png)">x</p>`,
          `<style>@import url(${far(905)}.css);</style>`,
          '<iframe srcdoc="<b>__hostile(906)</b>"></iframe>',
          '<form action="javascript:__hostile(907)"></form>',
          `<base href="${far(908)}/">`,
          '<svg><a><animate attributeName=href values="x;javascript:__hostile(909)"/></a></svg>',
        ].join('');
        content.append(planted);
        const host = document.createElement('div');
        host.attachShadow({ mode: 'open' }).innerHTML =
          '<a href=" java\tscript:__hostile(910)">x</a>';
        content.append(host);
      });
    await walk.look('planted');

    // A bare option text, as the purchase form had it: Ionic writes the choice as markup.
    await dashboard(page).locator('.tile[data-key=pembelian]').click();
    await page.locator('app-payment .tile[data-key=paket-data]').click();
    const select = page.locator('app-payment-paketdata [data-field=nominal] ion-select');
    await select.evaluate((element) => {
      const option = document.createElement('ion-select-option');
      option.setAttribute('value', 'planted');
      option.textContent = '</title><img src=x onerror=__hostile(903)>';
      element.append(option);
    });
    await select.click();
    await page.locator('ion-action-sheet .select-interface-option').last().click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await walk.look('planted select');

    if (process.env['HOSTILE_DEBUG']) console.log(walk.seen.map(describe).join('\n'));
    const kinds = (n: number) =>
      walk.seen.filter((seen) => seen.vectors.includes(n)).map((seen) => seen.kind);
    for (const [n, kind] of [
      [901, 'ran'],
      [901, 'handler onerror'],
      [903, 'ran'],
      [903, 'handler onerror'],
      [904, 'style with url()'],
      [904, 'request to another origin'],
      [905, '<style> with url()'],
      [905, 'request to another origin'],
      [906, '<iframe>'],
      [907, '<form>'],
      [907, 'active address in action'],
      [908, '<base>'],
      [909, 'active address in values'],
      [910, 'active address in href'],
    ] as const) {
      expect(kinds(n), `#${n}`).toContain(kind);
    }
  });
});
