import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, residentKey } from '../../platform/key-value-store/key-value-store';
import { SignedInResident } from '../../shell/signed-in-resident';

/** One page's last good answer, and when it came (milliseconds since 1970). */
export interface KeptPage<T = unknown> {
  readonly at: number;
  readonly value: T;
}

/** The dashboard's kept answer, by which a start without the network can open it. */
export const KEPT_DASHBOARD = 'dashboard';

/** A resident's kept answers by page key ("news", "news:12", "dashboard"). */
export type KeptMap = Readonly<Record<string, KeptPage>>;

/**
 * The bounds, in characters of the stored JSON text: an answer larger than an entry is not
 * kept, the whole map stays under the total (the oldest answers go first), and an answer
 * older than a month is not shown.
 */
export const KEPT_BOUNDS = { entry: 48_000, total: 160_000, ageMs: 30 * 24 * 3600_000 };

/** The stored text as a map; anything unreadable is an empty one. */
export function parseKept(text: string | null): KeptMap {
  if (!text) return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return {};
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  const map: Record<string, KeptPage> = {};
  for (const [page, entry] of Object.entries(body as Record<string, unknown>)) {
    const at = (entry as { at?: unknown } | null)?.at;
    if (typeof at === 'number' && Number.isFinite(at) && 'value' in (entry as object))
      map[page] = { at, value: (entry as { value: unknown }).value };
  }
  return map;
}

/** The page's kept answer, unless it is older than the bound allows. */
export function keptEntry(map: KeptMap, page: string, now: number): KeptPage | null {
  const entry = map[page];
  return entry && now - entry.at <= KEPT_BOUNDS.ageMs ? entry : null;
}

/**
 * The map with this answer in it, within the bounds: too large an answer drops the page's
 * older one rather than keep what no longer matches; past the total, the oldest go.
 */
export function withEntry(
  map: KeptMap,
  page: string,
  value: unknown,
  at: number,
  bounds = KEPT_BOUNDS,
): KeptMap {
  const others = Object.entries(map).filter(
    ([key, entry]) => key !== page && at - entry.at <= bounds.ageMs,
  );
  const entry: KeptPage = { at, value };
  const size = JSON.stringify(entry)?.length ?? Infinity;
  const kept = size <= bounds.entry ? [[page, entry] as const] : [];
  // Newest first; each entry costs its text plus its key and separators.
  const all = [...kept, ...others].sort((a, b) => b[1].at - a[1].at);
  const result: Record<string, KeptPage> = {};
  let total = 2;
  for (const [key, e] of all) {
    const cost = JSON.stringify(key).length + JSON.stringify(e).length + 2;
    if (total + cost > bounds.total) continue;
    total += cost;
    result[key] = e;
  }
  return result;
}

/**
 * The pages' last good answers, kept on the phone per resident under one key. A store that
 * fails only forgets: nothing here throws, and a page never waits on a write.
 */
@Injectable({ providedIn: 'root' })
export class KeptPages {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly signedIn = inject(SignedInResident);
  /** Writes one after another, so two answers arriving together both stay. */
  private writing: Promise<void> = Promise.resolve();

  /** Whose pages: null while nothing of this session has named the resident. */
  resident(): string | null {
    return this.signedIn.number();
  }

  async read<T>(page: string, now = Date.now()): Promise<KeptPage<T> | null> {
    const no = this.resident();
    if (!no) return null;
    await this.writing;
    const text = await this.safeGet(no);
    return keptEntry(parseKept(text), page, now) as KeptPage<T> | null;
  }

  /** Keeps the answer; `merge` folds it into the page's kept answer (the dashboard's parts). */
  keep<T>(page: string, value: T, merge?: (old: T | undefined, value: T) => T): Promise<void> {
    const no = this.resident();
    if (!no) return Promise.resolve();
    const at = Date.now();
    this.writing = this.writing.then(async () => {
      const map = parseKept(await this.safeGet(no));
      const old = keptEntry(map, page, at)?.value as T | undefined;
      const next = withEntry(map, page, merge ? merge(old, value) : value, at);
      await Promise.resolve()
        .then(() => this.store.set(residentKey('kept-pages', no), JSON.stringify(next)))
        .catch(() => undefined);
    });
    return this.writing;
  }

  private async safeGet(no: string): Promise<string | null> {
    return Promise.resolve()
      .then(() => this.store.get(residentKey('kept-pages', no)))
      .catch(() => null);
  }
}
