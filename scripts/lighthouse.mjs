#!/usr/bin/env node
// npm run lighthouse: Lighthouse's mobile scores of the production build against the sandbox,
// for the login page, the dashboard, the history and the news list. Lighthouse comes from the
// npm registry at a pinned version on the first run (npx keeps it afterwards); it drives the
// same Chromium the tests use.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { SANDBOX, buildAgainstSandbox, control, ensureSandbox, serveBuild } from './prod-build.mjs';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const PORT = Number(process.env.BENCH_PORT || 4400);
// Runs per page (LIGHTHOUSE_RUNS); the median run is printed, with every run's score.
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS || 3));
const OUT = buildAgainstSandbox(PORT === 4400 ? 'dist/bench' : `dist/bench-${PORT}`);
const server = await serveBuild(OUT, PORT, { asProduction: true });
const APP = `http://localhost:${PORT}/`;
const stopSandbox = await ensureSandbox();

/** Runs a command to its end; answers its exit code. */
const run = (command, args, options) =>
  new Promise((resolve) =>
    spawn(command, args, options)
      .on('exit', (code) => resolve(code))
      .on('error', () => resolve(-1)),
  );

const ALL_PAGES = [
  { name: 'login page', path: '', signedIn: false },
  { name: 'dashboard', path: '', signedIn: true },
  { name: 'history', path: 'transaction-history', signedIn: true },
  { name: 'news list', path: 'news', signedIn: true },
];
// `npm run lighthouse -- dashboard` checks only the pages named (a word of the name will do).
const asked = process.argv.slice(2);
const PAGES = asked.length
  ? ALL_PAGES.filter((p) => asked.some((word) => p.name.includes(word)))
  : ALL_PAGES;

const profile = mkdtempSync(join(tmpdir(), 'tamaren-lighthouse-'));
// The whole reports stay for a look afterwards (dist/ is not kept in git; a browser test run
// would clear test-results/).
const results = 'dist/lighthouse';
mkdirSync(results, { recursive: true });
// One browser profile: the script puts the session in it (or takes it out), then Lighthouse
// starts the same Chromium on it, keeping its storage.
const found = findChromium();
if (!found) throw new Error('No Chromium found: npm test installs it first');
const chromiumPath = found;
const browserProfile = join(profile, 'browser');
/** @type {string[][]} */
const rows = [];
try {
  await control('reset');
  for (const target of PAGES) {
    /** @type {{ lhr: any, performance: number }[]} */
    const runs = [];
    for (let n = 0; n < RUNS; n++) runs.push(await audit(target, n));
    // Lighthouse's own figures swing from one run to the next: the median run stands for them.
    const sorted = [...runs].sort((a, b) => a.performance - b.performance);
    const { lhr } = sorted[Math.floor(sorted.length / 2)];
    const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const figure = (id) => lhr.audits[id]?.displayValue ?? '';
    const failing = Object.values(lhr.audits)
      .filter(
        (a) =>
          lhr.categories.accessibility.auditRefs.some((ref) => ref.id === a.id) &&
          a.score !== null &&
          a.score < 1,
      )
      .map((a) => a.id);
    rows.push([
      target.name,
      RUNS > 1
        ? `${score('performance')} (runs: ${runs.map((r) => r.performance).join(', ')})`
        : String(score('performance')),
      String(score('accessibility')),
      `TBT ${figure('total-blocking-time')}, LCP ${figure('largest-contentful-paint')}, CLS ${figure('cumulative-layout-shift')}`,
      failing.join(', ') || '-',
    ]);
  }
} finally {
  server.close();
  await control('reset').catch(() => undefined);
  stopSandbox();
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
}

/** One Lighthouse run on a page, from a fresh browser storage; answers its report. */
async function audit(target, n) {
  const context = await chromium.launchPersistentContext(browserProfile, {
    executablePath: chromiumPath,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // The web app's worker of an earlier run goes too, so every page loads from the server.
  await page.goto(`${APP}robots.txt`);
  await page.evaluate(async () => {
    for (const worker of await navigator.serviceWorker.getRegistrations())
      await worker.unregister();
    for (const name of await caches.keys()) await caches.delete(name);
    localStorage.clear();
  });
  if (target.signedIn) {
    const { token } = await control('session', { no_pelanggan: '1001' }).then((r) => r.json());
    const mnlg = await fetch(`${SANDBOX}/__sandbox/data/menuLocks/1001`).then((r) => r.text());
    await page.evaluate(
      ([t, m]) => {
        localStorage.setItem('token', t);
        localStorage.setItem('mnlg', m);
      },
      [token, mnlg],
    );
  }
  await context.close();
  const report = join(
    results,
    `${target.name.replace(/\W+/g, '-')}${RUNS > 1 ? `-${n + 1}` : ''}.json`,
  );
  // Not spawnSync: the files are served from this very process.
  const status = await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      `${APP}${target.path}`,
      // Without a GPU process: in this headless Chromium its frames never reach Lighthouse.
      `--chrome-flags=--headless --no-sandbox --disable-gpu --user-data-dir=${browserProfile}`,
      '--disable-storage-reset',
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: chromiumPath },
    },
  );
  if (status !== 0) throw new Error(`Lighthouse stopped on the ${target.name}`);
  const lhr = JSON.parse(readFileSync(report, 'utf8'));
  if (lhr.runtimeError)
    throw new Error(`Lighthouse on the ${target.name}: ${lhr.runtimeError.message}`);
  return { lhr, performance: Math.round((lhr.categories.performance?.score ?? 0) * 100) };
}

const head = ['page', 'performance', 'accessibility', 'figures', 'accessibility audits not passed'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
const line = (cells) => cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('-|-')}`);
for (const row of rows) console.log(line(row));
console.log('\ndue: performance at least 95 on each; accessibility 100 but for the status colours');
