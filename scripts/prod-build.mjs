// The production build served from this machine against the sandbox: shared by `npm run bench`
// and `npm run lighthouse`, so both measure the same app the same way.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { environment } from '../src/environments/environment.ts';
import { SETTINGS } from './settings.mjs';

// Another sandbox port lets a run go beside someone else's test runs (SANDBOX_PORT).
const SANDBOX_PORT = process.env.SANDBOX_PORT || '';
export const SANDBOX = SANDBOX_PORT ? `http://127.0.0.1:${SANDBOX_PORT}` : environment.url;
export { environment };

/**
 * The production build, with the development settings: everything points at the sandbox,
 * moved to its port. Answers the folder of the browser files; exits the process on failure.
 */
/** A development setting moved to the sandbox's port. */
export const atSandbox = (value) => String(value).replaceAll(environment.url, SANDBOX);

export function buildAgainstSandbox(folder) {
  const sandboxSettings = Object.fromEntries(
    Object.entries(SETTINGS).map(([key, name]) => [name, atSandbox(environment[key])]),
  );
  console.log('Building the production app against the sandbox...');
  const build = spawnSync('node', ['scripts/build.mjs', `--output-path=${folder}`], {
    env: { ...process.env, ...sandboxSettings },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // --output-path puts the browser files in a folder of their own.
  return `${folder}/browser`;
}

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Serves the built files; any other path is the app's page, as on the estate's web host.
 * With `asProduction`, as a production host would: compressed, and the hashed files cached for
 * good (what Lighthouse's simulated network reckons with); the bench times the files as they are.
 */
export async function serveBuild(out, port, { asProduction = false } = {}) {
  const server = createServer((req, res) => {
    const path = normalize(
      decodeURIComponent(new URL(/** @type {string} */ (req.url), 'http://x').pathname),
    ).replace(/^(\.\.[/\\])+/, '');
    let file = join(out, path);
    if (!file.startsWith(out) || !existsSync(file) || statSync(file).isDirectory())
      file = join(out, 'index.html');
    /** @type {Record<string, string>} */
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (!asProduction) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    if (/-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file))
      headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    const compressible = /\.(js|css|html|json|webmanifest|txt|svg)$/.test(file);
    if (compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(gzipSync(readFileSync(file)));
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  return server;
}

/** A POST to the sandbox's controls. */
export const control = (path, body) =>
  fetch(`${SANDBOX}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

const answers = () =>
  control('reset').then(
    (r) => r.ok,
    () => false,
  );

/** Starts the sandbox unless one already answers; answers a stop for the one it started. */
export async function ensureSandbox() {
  if (await answers()) return () => undefined;
  const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, SANDBOX_PORT: new URL(SANDBOX).port },
  });
  for (let i = 0; i < 100 && !(await answers()); i++) await new Promise((r) => setTimeout(r, 100));
  return () => process.kill(-(/** @type {number} */ (sandbox.pid)), 'SIGTERM');
}
