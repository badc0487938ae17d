// One control for every seeded collection: read or replace it whole, or one entry of it.
// Lists (residents, bills) name an entry by the field in ENTRY_KEYS, maps by their key.
// Everything is stored as sent, so tests can hand the app incomplete or odd records.
import { Hono, type Context } from 'hono';
import { controlBody, type SandboxEnv } from '../http.ts';
import { ENTRY_KEYS, type Collection } from '../seed/index.ts';
import type { SandboxState } from '../state.ts';

type Entry = Record<string, unknown>;

export const invalid = (message: string) => ({ message }) as const;

const isObject = (v: unknown): v is Entry =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function entryKey(collection: Collection): string | undefined {
  return Object.hasOwn(ENTRY_KEYS, collection)
    ? ENTRY_KEYS[collection as keyof typeof ENTRY_KEYS]
    : undefined;
}

/** Own property set without going through setters, so a key like "__proto__" is just a key. */
function put(map: Entry, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

export function dataRoutes(state: SandboxState) {
  const routes = new Hono<SandboxEnv>();
  const data = () => state.data as unknown as Record<string, unknown>;

  /** The named collection, or a 404 answer naming the ones there are. */
  const collectionOf = (c: Context) => {
    const name = c.req.param('collection') ?? '';
    if (!Object.hasOwn(data(), name)) {
      const known = Object.keys(data()).join(', ');
      return { missing: c.json(invalid(`Koleksi ${name} tidak ada (ada: ${known})`), 404) };
    }
    const collection = name as Collection;
    return { collection, value: data()[collection] as unknown[] | Entry };
  };

  /** Index of the entry in a list, or its own key in a map; -1 / undefined when absent. */
  const find = (collection: Collection, value: unknown[] | Entry, key: string) => {
    if (Array.isArray(value)) {
      const field = entryKey(collection)!;
      return value.findIndex((item) => isObject(item) && String(item[field]) === key);
    }
    return Object.hasOwn(value, key) ? key : undefined;
  };

  routes.get('/:collection', (c) => {
    const { missing, value } = collectionOf(c);
    return missing ?? c.json(value);
  });

  routes.put('/:collection', async (c) => {
    const { missing, collection, value } = collectionOf(c);
    if (missing) return missing;
    const body = await controlBody(c);
    if (Array.isArray(value) ? !Array.isArray(body) : !isObject(body)) {
      return c.json(
        invalid(`Isi ${collection} harus ${Array.isArray(value) ? 'daftar' : 'objek'}`),
        422,
      );
    }
    data()[collection] = body;
    return c.json({ ok: true });
  });

  routes.get('/:collection/:key', (c) => {
    const { missing, collection, value } = collectionOf(c);
    if (missing) return missing;
    const key = c.req.param('key');
    const at = find(collection, value, key);
    if (at === undefined || at === -1)
      return c.json(invalid(`${collection}/${key} tidak ada`), 404);
    return c.json(Array.isArray(value) ? value[at as number] : value[at as string]);
  });

  // Replaces the entry, or adds it when there is none; a list entry keeps the key it is put under.
  routes.put('/:collection/:key', async (c) => {
    const { missing, collection, value } = collectionOf(c);
    if (missing) return missing;
    const key = c.req.param('key');
    const body = await controlBody(c);
    if (body === undefined) return c.json(invalid('Isi harus JSON'), 422);
    if (Array.isArray(value)) {
      if (!isObject(body)) return c.json(invalid(`Isi ${collection}/${key} harus objek`), 422);
      const entry = { ...body, [entryKey(collection)!]: key };
      const at = find(collection, value, key) as number;
      if (at === -1) value.push(entry);
      else value[at] = entry;
    } else {
      put(value, key, body);
    }
    return c.json({ ok: true });
  });

  // Merges fields into an existing entry (one level deep); a list entry's key field stays.
  routes.patch('/:collection/:key', async (c) => {
    const { missing, collection, value } = collectionOf(c);
    if (missing) return missing;
    const key = c.req.param('key');
    const at = find(collection, value, key);
    if (at === undefined || at === -1)
      return c.json(invalid(`${collection}/${key} tidak ada`), 404);
    const entry = Array.isArray(value) ? value[at as number] : value[at as string];
    const changes = await controlBody(c);
    if (!isObject(entry) || !isObject(changes)) return c.json(invalid('Isi harus objek'), 422);
    const field = entryKey(collection);
    for (const [name, change] of Object.entries(changes))
      if (name !== field) put(entry, name, change);
    return c.json({ ok: true, entry });
  });

  return routes;
}
