import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';
import { MESSAGES, type SandboxEnv } from '../http.ts';

export const FILES_ROOT = resolve(fileURLToPath(new URL('../files', import.meta.url)));

/** URL prefixes answered from sandbox/files/, which mirrors the URL layout. */
const FILE_PREFIXES = ['/assets/', '/uploads/', '/air-krv/', '/info/'];

export function isFilePath(path: string): boolean {
  return path === '/' || path === '/air-krv' || FILE_PREFIXES.some((p) => path.startsWith(p));
}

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
  return c.body(new Uint8Array(await readFile(file)), 200, { 'Content-Type': type });
}

export function fileRoutes() {
  const routes = new Hono<SandboxEnv>();
  // Relative links in the water-billing page need the trailing slash.
  routes.get('/air-krv', (c) => c.redirect('/air-krv/', 301));
  routes.get('/', serve);
  for (const prefix of FILE_PREFIXES) routes.get(`${prefix}*`, serve);
  return routes;
}
