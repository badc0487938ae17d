#!/usr/bin/env node
// npm test: the static checks, the native projects check, unit tests, then browser tests in
// Debian's Chromium against the sandbox.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

const INSTALL = 'apt-get update && apt-get install -y chromium';

function sh(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  const sudo =
    !root && sh('sh', ['-c', 'command -v sudo >/dev/null && sudo -n true 2>/dev/null']) === 0;
  if (root || sudo) {
    console.log(`No Chromium found; installing Debian's chromium (${INSTALL}).`);
    const status = root ? sh('sh', ['-c', INSTALL]) : sh('sudo', ['sh', '-c', INSTALL]);
    if (status === 0) found = findChromium();
  }
  if (!found) {
    console.error(
      `No Chromium found for the browser tests. Install it with:\n  sudo sh -c '${INSTALL}'\n(or set CHROMIUM_PATH).`,
    );
    process.exit(1);
  }
  return found;
}

const only = process.argv[2];
// The whole fault and hostile-text tables; npm test runs a representative row of each.
if (only === 'faults' || only === 'hostile') {
  const chromium = ensureChromium();
  process.exit(
    sh('npx', ['playwright', 'test', `e2e/${only}.e2e.ts`, ...process.argv.slice(3)], {
      CHROMIUM_PATH: chromium,
      TAMAREN_FULL_TABLE: '1',
    }),
  );
}
// The static checks first: they take half a minute and name a fault before the long runs.
if (only === undefined || only === 'lint') {
  const lint = sh('node', ['scripts/lint.mjs']);
  if (lint !== 0 || only === 'lint') process.exit(lint);
}
if (only === undefined || only === 'native') {
  const native = sh('node', ['scripts/native-check.mjs']);
  if (native !== 0 || only === 'native') process.exit(native);
}
if (only !== 'e2e') {
  const status = sh('npx', ['ng', 'test', '--watch=false'], { NO_COLOR: '1' });
  if (status !== 0) process.exit(status);
  const sandbox = sh('npm', ['run', '--silent', 'sandbox:test']);
  if (sandbox !== 0) process.exit(sandbox);
  const policy = sh('npx', ['tsx', '--test', 'scripts/csp.test.ts']);
  if (policy !== 0) process.exit(policy);
}
if (only !== 'unit') {
  const chromium = ensureChromium();
  process.exit(sh('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }));
}
