#!/usr/bin/env node
// npm run cap -- <args>: the project's Capacitor CLI (a devDependency) on Node 22 or newer.
// The CLI 8 refuses older Node; on such a machine a Node 22 binary is fetched from the npm
// registry once (npx caches it) and runs the same CLI.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

export const NODE_22 = 'node@22.23.3';

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');

/** Runs the CLI with the given arguments and returns spawnSync's result. */
export function cap(args, options = {}) {
  const major = Number(process.versions.node.split('.')[0]);
  const [command, commandArgs] =
    major >= 22
      ? [process.execPath, [cli, ...args]]
      : ['npx', ['-y', '-p', NODE_22, '--', 'node', cli, ...args]];
  return spawnSync(command, commandArgs, { stdio: 'inherit', ...options });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(cap(process.argv.slice(2)).status ?? 1);
}
