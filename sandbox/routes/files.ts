import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';
import { MESSAGES, type SandboxEnv } from '../http.ts';
import { cors, spoil } from '../middleware.ts';
import type { Fault, SandboxState } from '../state.ts';

export const FILES_ROOT = resolve(fileURLToPath(new URL('../files', import.meta.url)));

/** URL prefixes answered from sandbox/files/, which mirrors the URL layout. */
const FILE_PREFIXES = ['/assets/', '/uploads/', '/air-krv/', '/info/', '/snap/'];

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Pictures keep their names; a changed picture gets a new one. */
export const PICTURE_CACHE = 'public, max-age=86400';

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
}

/** Maps a URL path to a file inside FILES_ROOT, or undefined; never leaves the folder. */
async function locate(urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = resolve(FILES_ROOT, `.${decoded}`);
  // Pages are linked without extension (/info/kegiatan) or as folders (/air-krv/).
  for (const candidate of [target, `${target}.html`, join(target, 'index.html')]) {
    if (candidate.startsWith(FILES_ROOT + sep) && (await isFile(candidate))) return candidate;
  }
  return undefined;
}

async function serve(c: Context) {
  // The raw path, so encoded separators (%2F) are decoded here and checked like any other.
  const file = await locate(new URL(c.req.url).pathname);
  if (!file) return c.json({ message: MESSAGES.notFound }, 404);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': type };
  // As the estate's file host does: a picture seen once comes from the browser's cache.
  if (type.startsWith('image/')) headers['Cache-Control'] = PICTURE_CACHE;
  return c.body(new Uint8Array(await readFile(file)), 200, headers);
}

// Files feel only faults that name a file path (/assets/files/*), never an API-wide "/*".
const namesFile = (fault: Fault) => FILE_PREFIXES.some((prefix) => fault.path.startsWith(prefix));

/**
 * Answers every path under its prefixes itself (404 when there is no such file), so no
 * file request falls through to the API. CORS is set per route: middleware added with
 * `use()` here would apply to every path of the server once mounted at "/".
 */
export function fileRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();
  const methods = ['GET', 'OPTIONS'];
  const file = (c: Context<SandboxEnv>) =>
    spoil(c, state, state.takeFault(c.req.method, c.req.path, namesFile), async () => {
      c.res = await serve(c);
    });
  // Relative links in the water-billing page need the trailing slash.
  routes.on(methods, '/air-krv', cors(), (c) => c.redirect('/air-krv/', 301));
  routes.on(methods, '/', cors(), serve);
  for (const prefix of FILE_PREFIXES) routes.on(methods, `${prefix}*`, cors(), file);
  return routes;
}
