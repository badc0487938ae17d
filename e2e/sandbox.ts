import { APIRequestContext, expect, request } from '@playwright/test';
import type { Collection } from '../sandbox/seed/index';
import type { LoggedRequest } from '../sandbox/state';

export type { Collection, LoggedRequest };

/** Where the app's development settings say the estate server is. */
export const APP_SANDBOX = 'http://127.0.0.1:8787';
export const SANDBOX = `http://127.0.0.1:${process.env['SANDBOX_PORT'] || 8787}`;

export type MenuLockMap = Record<string, Record<string, number>>;

/** The sandbox's test controls; the app itself never calls them. */
export class Sandbox {
  private constructor(private readonly api: APIRequestContext) {}

  static async open(): Promise<Sandbox> {
    return new Sandbox(await request.newContext({ baseURL: `${SANDBOX}/__sandbox/` }));
  }

  private async send(
    method: 'get' | 'post' | 'put' | 'patch' | 'delete',
    path: string,
    data?: unknown,
  ) {
    const response = await this.api[method](path, data === undefined ? {} : { data });
    if (!response.ok())
      throw new Error(`sandbox ${method} ${path}: ${response.status()} ${await response.text()}`);
    return response.json() as Promise<unknown>;
  }

  reset() {
    return this.send('post', 'reset');
  }
  latency(ms: number) {
    return this.send('post', 'latency', { ms });
  }
  /** Spoils the next matching call(s); the kinds are described in sandbox/README.md. */
  fault(fault: {
    path: string;
    kind: 'fail' | 'hang' | 'garbage' | 'reply' | 'mutate' | 'slow' | 'drop';
    method?: string;
    status?: number;
    body?: unknown;
    times?: number;
    /** reply */
    contentType?: string;
    /** mutate */
    mutation?: 'types' | 'shape';
    /** slow */
    ms?: number;
    /** drop: run the real route (once) before the connection is cut */
    book?: boolean;
  }) {
    return this.send('post', 'fault', fault);
  }
  /** Drops the pending faults; data, sessions and the log stay. */
  clearFaults() {
    return this.send('delete', 'fault');
  }
  async session(no_pelanggan: string): Promise<string> {
    return ((await this.send('post', 'session', { no_pelanggan })) as { token: string }).token;
  }
  async requests(): Promise<LoggedRequest[]> {
    const log = (await this.send('get', 'requests')) as
      LoggedRequest[] | { requests: LoggedRequest[] };
    return Array.isArray(log) ? log : log.requests;
  }
  /** The calls the app made, preflights left out. */
  async calls(path?: string | RegExp): Promise<LoggedRequest[]> {
    const all = (await this.requests()).filter((entry) => !entry.preflight);
    if (path === undefined) return all;
    return all.filter((entry) =>
      typeof path === 'string' ? entry.path === path : path.test(entry.path),
    );
  }
  clearRequests() {
    return this.send('delete', 'requests');
  }
  /**
   * Waits until the sandbox has answered `count` calls (at least) to `path`, preflights left
   * out, and returns them. A string is the whole path with its query; a RegExp is tested on it.
   */
  async waitForCall(
    path: string | RegExp,
    { count = 1, timeout }: { count?: number; timeout?: number } = {},
  ): Promise<LoggedRequest[]> {
    let answered: LoggedRequest[] = [];
    await expect
      .poll(
        async () => {
          answered = (await this.calls(path)).filter((entry) => entry.status !== undefined);
          return answered.length;
        },
        { message: `${count} answered call(s) to ${path}`, timeout },
      )
      .toBeGreaterThanOrEqual(count);
    return answered;
  }

  /** A seeded collection as it is now, or one entry of it (a list's by its key field). */
  data(collection: Collection, key?: string): Promise<unknown> {
    return this.send(
      'get',
      key === undefined ? `data/${collection}` : `data/${collection}/${encodeURIComponent(key)}`,
    );
  }
  /** Replaces a whole collection, stored as sent. */
  replaceData(collection: Collection, value: unknown) {
    return this.send('put', `data/${collection}`, value);
  }
  /** Replaces (or adds) one entry, stored as sent. */
  replaceEntry(collection: Collection, key: string, value: unknown) {
    return this.send('put', `data/${collection}/${encodeURIComponent(key)}`, value);
  }
  /** Merges fields into one entry; a list entry's key field stays. */
  patchEntry(collection: Collection, key: string, fields: Record<string, unknown>) {
    return this.send('patch', `data/${collection}/${encodeURIComponent(key)}`, fields);
  }

  async menuLock(no_pelanggan: string): Promise<MenuLockMap> {
    return (await this.data('menuLocks', no_pelanggan)) as MenuLockMap;
  }
  setMenuLock(no_pelanggan: string, map: unknown) {
    return this.replaceEntry('menuLocks', no_pelanggan, map);
  }
  setAds(slot: string, ads: unknown) {
    return this.replaceEntry('ads', slot, ads);
  }
  setPage(slug: string, content: string) {
    return this.replaceEntry('pages', slug, { content });
  }
  patchResident(no_pelanggan: string, fields: Record<string, unknown>) {
    return this.patchEntry('residents', no_pelanggan, fields);
  }
}
