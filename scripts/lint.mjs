#!/usr/bin/env node
// npm run lint: ESLint, Prettier's check and the type-checks the app's build does not do
// (scripts, sandbox, browser tests). Every check runs, so one run shows all there is to fix.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** @type {[string, string[]][]} */
export const CHECKS = [
  ['ESLint', ['eslint', '.']],
  ['Prettier', ['prettier', '--check', '.']],
  ['scripts types', ['tsc', '--noEmit', '-p', 'scripts/tsconfig.json']],
  ['sandbox types', ['tsc', '--noEmit', '-p', 'sandbox/tsconfig.json']],
  ['browser test types', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']],
];

/** Runs every check; 0 when all pass, else 1. */
export function lint() {
  const failed = [];
  for (const [name, args] of CHECKS) {
    console.log(`\n== ${name}: npx ${args.join(' ')}`);
    const { status } = spawnSync('npx', args, { stdio: 'inherit' });
    if (status !== 0) failed.push(name);
  }
  console.log(failed.length ? `\nLint failed: ${failed.join(', ')}.` : '\nLint passed.');
  return failed.length ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(lint());
