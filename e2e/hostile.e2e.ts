// The hostile-text run: every slot where server text is shown, filled with the vectors of
// e2e/hostile/corpus.ts, walked to as a resident would. After each screen nothing may have
// run, the live DOM (shadow roots and overlays too) may hold no active markup, and the page
// may have asked no other origin for anything. `npm run hostile` takes the whole corpus with
// and without the Content-Security-Policy; `npm test` a representative part, without it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { CSP_TRIED, openSignedIn, test, expect } from './app';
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

/** Writes what was seen beside the other results, and fails the test on any of it. */
function report(name: string, seen: readonly Seen[]) {
  mkdirSync('test-results/hostile', { recursive: true });
  writeFileSync(`test-results/hostile/${name}.json`, JSON.stringify(seen, null, 2));
  expect(seen.map(describe), 'nothing ran, no active markup, no other origin').toEqual([]);
}

async function start(page: Parameters<typeof openSignedIn>[0], baseURL: string) {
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
    const tag = csp ? 'csp' : 'no-csp';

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
      report(`lists-${tag}`, walk.seen);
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
        try {
          for (const vector of vectors) await round(walk, sandbox, gateway, vector);
        } finally {
          await gateway.dispose();
        }
        report(`singles-${part + 1}-${tag}`, walk.seen);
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
}
