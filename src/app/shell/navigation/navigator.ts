import { Injectable, Type, signal } from '@angular/core';
import {
  PAGE_REGISTRY,
  PageEntry,
  PageId,
  PageLocation,
  PageParams,
  matchPath,
  pagePath,
} from './page-registry';

/** The pages opened by direct reference rather than through the registry. */
export type DirectPageId = 'LoginPage';
export type StackPageId = PageId | DirectPageId;

/** What the navigator needs of the screen framework's stack (an `ion-nav`). */
export interface NavHost {
  push(component: Type<unknown>, props?: PageParams): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(
    component: Type<unknown>,
    props?: PageParams,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
  insert(index: number, component: Type<unknown>, props?: PageParams): Promise<boolean>;
}

interface StackEntry {
  readonly id: StackPageId;
  readonly params: PageParams;
}

interface HistoryState {
  readonly tamaren: string;
  readonly root: number;
  readonly depth: number;
}

/**
 * The app's one navigation stack, by page id. It keeps its own record of the stack so
 * `last` can answer while a transition runs, pages opened by their route get their default
 * history beneath them (built only when popped to), and the address bar follows the top page.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private host?: NavHost;
  private pages: Readonly<Record<PageId, PageEntry>> = PAGE_REGISTRY;
  private readonly direct = new Map<DirectPageId, Type<unknown>>();
  private entries: StackEntry[] = [];
  /** Pages on their way out; they still count for `last` until the transition ends. */
  private leaving: StackPageId[] = [];
  /** Entries at the bottom whose pages the host has not built yet. */
  private unbuilt = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private busy = 0;

  private readonly session = Math.random().toString(36).slice(2);
  private rootSerial = 0;
  private browserDepth = 0;
  private ignoredPops = 0;

  /** Id of the page on top once the current transition has ended. */
  readonly top = signal<StackPageId | undefined>(undefined);

  attach(
    host: NavHost,
    direct: Readonly<Record<DirectPageId, Type<unknown>>>,
    pages: Readonly<Record<PageId, PageEntry>> = PAGE_REGISTRY,
  ): void {
    this.host = host;
    this.pages = pages;
    for (const [id, component] of Object.entries(direct))
      this.direct.set(id as DirectPageId, component);
    window.addEventListener('popstate', (event) => this.onPopState(event.state));
    // Android's back key: pop a page, or let the platform decide at the root.
    document.addEventListener('ionBackButton', (event) => {
      (
        event as CustomEvent<{
          register(priority: number, handler: (next: () => void) => void): void;
        }>
      ).detail.register(0, (next) => {
        if (this.entries.length > 1) void this.pop();
        else next();
      });
    });
  }

  /** Id of the top page; during a pop or set root, the page that is leaving. */
  last(): StackPageId | undefined {
    return this.leaving.at(-1) ?? this.entries.at(-1)?.id;
  }

  /** Number of pages on the stack, default history included. */
  depth(): number {
    return this.entries.length;
  }

  /** Pushes a registered page; a page id with no built page does nothing. */
  push(id: PageId, params: PageParams = {}): Promise<boolean> {
    const load = this.pages[id]?.load;
    // A second tap while a page is still opening must not stack it twice.
    if (!load || this.busy > 0) return Promise.resolve(false);
    return this.run(async (host) => {
      const component = await load();
      this.entries.push({ id, params });
      this.top.set(id);
      this.pushAddress();
      return host.push(component, params);
    });
  }

  setRoot(id: StackPageId, params: PageParams = {}): Promise<boolean> {
    return this.run(async (host) => {
      const component = await this.component(id);
      if (!component) return false;
      this.leaving = this.entries.map((entry) => entry.id);
      this.entries = [{ id, params }];
      this.unbuilt = 0;
      this.top.set(id);
      this.rootSerial++;
      this.browserDepth = 0;
      this.replaceAddress();
      try {
        return await host.setRoot(component, params, { animated: id !== 'LoginPage' });
      } finally {
        this.leaving = [];
      }
    });
  }

  /**
   * Opens a page as if reached from the dashboard: its default history is put beneath it,
   * and those pages are built only when the resident goes back to them.
   */
  openDirect(id: PageId, params: PageParams = {}): Promise<boolean> {
    const history = this.pages[id].history;
    return this.setRoot(id, params).then((done) => {
      if (done && history.length > 0) {
        this.entries = [...history.map((page) => ({ id: page, params: {} })), ...this.entries];
        this.unbuilt = history.length;
        this.replaceAddress();
      }
      return done;
    });
  }

  pop(): Promise<boolean> {
    return this.popPages(false);
  }

  private popPages(fromBrowser: boolean): Promise<boolean> {
    return this.run(async (host) => {
      if (this.entries.length <= 1) return false;
      const leaving = this.entries.pop()!;
      this.leaving = [leaving.id];
      const beneath = this.entries.length - 1;
      try {
        if (beneath < this.unbuilt) {
          await this.buildBeneath(host, this.entries[beneath]);
          this.unbuilt = beneath;
        }
        this.top.set(this.entries.at(-1)!.id);
        if (!fromBrowser) this.backAddress(1);
        return await host.pop();
      } finally {
        this.leaving = [];
      }
    });
  }

  popToRoot(): Promise<boolean> {
    return this.run(async (host) => {
      if (this.entries.length <= 1) return false;
      const popped = this.entries.length - 1;
      this.leaving = this.entries.slice(1).map((entry) => entry.id);
      this.entries = [this.entries[0]];
      try {
        if (this.unbuilt > 0) {
          await this.buildBeneath(host, this.entries[0]);
          this.unbuilt = 0;
        }
        this.top.set(this.entries[0].id);
        this.backAddress(popped);
        return await host.popToRoot();
      } finally {
        this.leaving = [];
      }
    });
  }

  /** The registered page the browser's address names, when it is one that exists. */
  addressedPage(): PageLocation | null {
    const base = this.basePath();
    const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '';
    return matchPath(path, this.pages);
  }

  private async buildBeneath(host: NavHost, entry: StackEntry): Promise<void> {
    const component = await this.component(entry.id);
    if (component) await host.insert(0, component, entry.params);
  }

  private async component(id: StackPageId): Promise<Type<unknown> | undefined> {
    if (id === 'LoginPage') return this.direct.get(id);
    return this.pages[id]?.load?.();
  }

  /** Runs navigation operations one after another, as the stack can only do one at a time. */
  private run(operation: (host: NavHost) => Promise<boolean>): Promise<boolean> {
    const host = this.host;
    if (!host) return Promise.resolve(false);
    this.busy++;
    const result = this.queue.then(() => operation(host)).catch(() => false);
    this.queue = result.finally(() => this.busy--);
    return result;
  }

  // --- the address bar ---------------------------------------------------------------

  private address(): string {
    const entry = this.entries.at(-1);
    const path =
      !entry || entry.id === 'LoginPage' ? '' : pagePath(entry.id, entry.params, this.pages);
    return this.basePath() + path;
  }

  /** Where the app lives: the `<base href>` folder, ending in "/". */
  private basePath(): string {
    const href = document.querySelector('base')?.getAttribute('href') ?? '/';
    const path = new URL(href, location.origin).pathname;
    return path.endsWith('/') ? path : `${path}/`;
  }

  private state(): HistoryState {
    return { tamaren: this.session, root: this.rootSerial, depth: this.entries.length - 1 };
  }

  private pushAddress(): void {
    history.pushState(this.state(), '', this.address());
    this.browserDepth++;
  }

  private replaceAddress(): void {
    history.replaceState(this.state(), '', this.address());
  }

  /** After the app popped `count` pages: step the browser back over the entries it pushed. */
  private backAddress(count: number): void {
    const steps = Math.min(count, this.browserDepth);
    if (steps === 0) {
      this.replaceAddress();
      return;
    }
    this.browserDepth -= steps;
    this.ignoredPops++;
    history.go(-steps);
  }

  private onPopState(state: unknown): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      // The entry landed on may lie above pages the app already removed.
      this.replaceAddress();
      return;
    }
    const ours = state as Partial<HistoryState> | null;
    const sameStack = ours?.tamaren === this.session && ours.root === this.rootSerial;
    const depth = this.entries.length - 1;
    if (sameStack && typeof ours.depth === 'number' && ours.depth < depth) {
      // The browser's back button: the browser has moved already, so only pop the pages.
      const count = depth - ours.depth;
      this.browserDepth = Math.max(0, this.browserDepth - count);
      for (let i = 0; i < count; i++) void this.popPages(true);
      return;
    }
    // An entry of an earlier stack, or forward: stay where the app is.
    history.pushState(this.state(), '', this.address());
    this.browserDepth++;
  }
}
