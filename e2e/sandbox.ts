import { APIRequestContext, request } from '@playwright/test';
import type { LoggedRequest } from '../sandbox/state';

export type { LoggedRequest };

export const SANDBOX = 'http://127.0.0.1:8787';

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
  fault(fault: {
    path: string;
    kind: 'fail' | 'hang' | 'garbage';
    method?: string;
    status?: number;
    body?: unknown;
    times?: number;
  }) {
    return this.send('post', 'fault', fault);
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
  async menuLock(no_pelanggan: string): Promise<MenuLockMap> {
    const state = (await this.send('get', 'state')) as {
      data?: { menuLocks?: Record<string, MenuLockMap> };
    };
    const map = state.data?.menuLocks?.[no_pelanggan];
    if (!map) throw new Error('no menu lock map in sandbox state');
    return map;
  }
  setMenuLock(no_pelanggan: string, map: unknown) {
    return this.send('put', `menu_lock/${no_pelanggan}`, map);
  }
  setAds(slot: string, ads: unknown) {
    return this.send('put', `ads/${slot}`, ads);
  }
  setPage(slug: string, content: string) {
    return this.send('put', `pages/${slug}`, { content });
  }
  patchResident(no_pelanggan: string, fields: Record<string, unknown>) {
    return this.send('patch', `residents/${no_pelanggan}`, fields);
  }
}
