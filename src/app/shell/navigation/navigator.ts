import { Injectable, Signal, Type, computed, signal } from '@angular/core';
import type { EarlyLoads } from '../../components/load-state/early-load';
import { HistorySync } from './history-sync';
import {
  PAGE_REGISTRY,
  PageEntry,
  PageId,
  PageLocation,
  PageParams,
  ParamsArg,
  documentTitle,
} from './page-registry';
import { taskBegins } from '../when-idle';

/**
 * The pages opened by direct reference rather than through the registry: the login page is
 * the first page of every start, so it comes with the first download, not as a chunk later.
 */
export type DirectPageId = 'LoginPage';
export type StackPageId = PageId | DirectPageId;

/** The titles of the pages opened by direct reference. */
const DIRECT_TITLES: Readonly<Record<DirectPageId, string>> = { LoginPage: 'Masuk' };

/** What a navigation to `id` takes after the id; a direct page takes nothing. */
type StackParamsArg<Id extends StackPageId> = Id extends PageId ? ParamsArg<Id> : [];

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

/**
 * The app's one navigation stack, by page id. It keeps its own record of the stack so
 * `last` can answer while a transition runs, and pages opened by their route get their
 * default history beneath them (built only when popped to). The address bar follows the top
 * page through `HistorySync`.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private host?: NavHost;
  private early?: Pick<EarlyLoads, 'start'>;
  private pages: Readonly<Record<PageId, PageEntry>> = PAGE_REGISTRY;
  private readonly direct = new Map<DirectPageId, Type<unknown>>();
  private readonly stack = signal<readonly StackEntry[]>([]);
  /** Pages on their way out; they still count for `last` until the transition ends. */
  private leaving: StackPageId[] = [];
  /** Entries at the bottom whose pages the host has not built yet. */
  private unbuilt = 0;
  /** The entry whose page the host is building now: its title bar asks for its place. */
  private building: StackEntry | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Pages whose push is queued or running: a second tap on the same page is not a second page. */
  private readonly opening = new Set<PageId>();

  /** The browser's address and history, following the stack. */
  private readonly browser = new HistorySync({
    top: () => this.stack().at(-1),
    depth: () => this.stack().length - 1,
    pages: () => this.pages,
  });

  /** Id of the top page. */
  readonly top = computed<StackPageId | undefined>(() => this.stack().at(-1)?.id);
  /** Number of pages on the stack, default history included. */
  readonly depth = computed(() => this.stack().length);

  attach(
    host: NavHost,
    direct: Readonly<Record<DirectPageId, Type<unknown>>>,
    pages: Readonly<Record<PageId, PageEntry>> = PAGE_REGISTRY,
    early?: Pick<EarlyLoads, 'start'>,
  ): void {
    this.host = host;
    this.pages = pages;
    this.early = early;
    for (const [id, component] of Object.entries(direct))
      this.direct.set(id as DirectPageId, component);
    this.browser.listen((count) => {
      for (let i = 0; i < count; i++) void this.popPages(true);
    });
  }

  /** Id of the top page; during a pop or set root, the page that is leaving. */
  last(): StackPageId | undefined {
    return this.leaving.at(-1) ?? this.stack().at(-1)?.id;
  }

  /** The title of the page being built, for its title bar to name it to a screen reader. */
  titleOfPageBeingBuilt(): string | undefined {
    return this.building ? this.titleOf(this.building.id) : undefined;
  }

  /**
   * For the page being built: how many pages lie beneath it, following the stack (a page
   * opened by its address gets its history beneath it). A page that has left keeps its
   * last answer, so its header does not change while it slides away.
   */
  placeOfPageBeingBuilt(): Signal<number> {
    const entry = this.building;
    if (!entry) return signal(0).asReadonly();
    let place = 0;
    return computed(() => {
      const index = this.stack().indexOf(entry);
      if (index >= 0) place = index;
      return place;
    });
  }

  /**
   * Pushes a registered page with its parameters. A page with no built page, or one whose
   * push is still on its way (a double tap), is not pushed.
   */
  push<Id extends PageId>(id: Id, ...[params]: ParamsArg<Id>): Promise<boolean> {
    const { load, early } = this.pages[id] ?? {};
    if (!load || this.opening.has(id)) return Promise.resolve(false);
    this.opening.add(id);
    const entry: StackEntry = { id, params: params ?? {} };
    // Its requests leave now, while the push may still wait for the page beneath to settle.
    const started = early ? this.early?.start(early, entry.params) : undefined;
    return this.run(async (host) => {
      const component = await load();
      await started;
      // The entering page stands on top while it enters; it leaves no trace if it never shows.
      this.stack.update((stack) => this.named([...stack, entry]));
      const shown = await this.build(entry, () => host.push(component, entry.params)).catch(
        () => false,
      );
      if (!shown) this.stack.update((stack) => this.named(stack.filter((e) => e !== entry)));
      else this.browser.pushed();
      return shown;
    }).finally(() => {
      this.opening.delete(id);
      // The page built by the push has claimed its reply; one that never showed leaves none.
      void started?.then((drop) => drop());
    });
  }

  setRoot<Id extends StackPageId>(id: Id, ...[params]: StackParamsArg<Id>): Promise<boolean> {
    return this.replaceRoot({ id, params: params ?? {} }, []);
  }

  /**
   * Opens a page as if reached from the dashboard: its default history is put beneath it,
   * and those pages are built only when the resident goes back to them.
   */
  openDirect<Id extends PageId>(id: Id, ...params: ParamsArg<Id>): Promise<boolean>;
  openDirect(location: PageLocation): Promise<boolean>;
  openDirect(target: PageId | PageLocation, params: PageParams = {}): Promise<boolean> {
    const { id, params: given } = typeof target === 'string' ? { id: target, params } : target;
    return this.replaceRoot({ id, params: given }, this.pages[id].history);
  }

  pop(): Promise<boolean> {
    return this.popPages(false);
  }

  popToRoot(): Promise<boolean> {
    return this.run(async (host) => {
      const stack = this.stack();
      if (stack.length <= 1) return false;
      this.leaving = stack.slice(1).map((entry) => entry.id);
      this.stack.set(this.named([stack[0]]));
      try {
        if (this.unbuilt > 0) {
          await this.buildBeneath(host, stack[0]);
          this.unbuilt = 0;
        }
        const moved = this.browser.back(stack.length - 1);
        const done = await host.popToRoot();
        await moved;
        return done;
      } finally {
        this.leaving = [];
      }
    });
  }

  /** The registered page the browser's address names, when it is one that exists. */
  addressedPage(): PageLocation | null {
    return this.browser.addressedPage();
  }

  private replaceRoot(entry: StackEntry, history: readonly PageId[]): Promise<boolean> {
    return this.run(async (host) => {
      const component = await this.component(entry.id);
      if (!component) return false;
      const before = { stack: this.stack(), unbuilt: this.unbuilt };
      this.leaving = before.stack.map((e) => e.id);
      // The history lies beneath from the start, so the page is built knowing it.
      this.stack.set(this.named([...history.map((page) => ({ id: page, params: {} })), entry]));
      this.unbuilt = history.length;
      try {
        const animated = entry.id !== 'LoginPage';
        const shown = await this.build(entry, () =>
          host.setRoot(component, entry.params, { animated }),
        ).catch(() => false);
        if (!shown) {
          this.stack.set(this.named(before.stack));
          this.unbuilt = before.unbuilt;
          return false;
        }
        this.browser.newRoot();
        return true;
      } finally {
        this.leaving = [];
      }
    });
  }

  private popPages(fromBrowser: boolean): Promise<boolean> {
    return this.run(async (host) => {
      const stack = this.stack();
      if (stack.length <= 1) return false;
      const leaving = stack.at(-1)!;
      this.leaving = [leaving.id];
      this.stack.set(this.named(stack.slice(0, -1)));
      const beneath = stack.length - 2;
      try {
        if (beneath < this.unbuilt) {
          await this.buildBeneath(host, stack[beneath]);
          this.unbuilt = beneath;
        }
        const moved = fromBrowser ? Promise.resolve() : this.browser.back(1);
        const done = await host.pop();
        await moved;
        return done;
      } finally {
        this.leaving = [];
      }
    });
  }

  private async buildBeneath(host: NavHost, entry: StackEntry): Promise<void> {
    const component = await this.component(entry.id);
    if (component) await this.build(entry, () => host.insert(0, component, entry.params));
  }

  /** The browser's tab (and a screen reader) names the top page: on every change of the stack. */
  private named(stack: readonly StackEntry[]): readonly StackEntry[] {
    const top = stack.at(-1);
    if (top) document.title = documentTitle(this.titleOf(top.id));
    return stack;
  }

  private titleOf(id: StackPageId): string | undefined {
    return id === 'LoginPage' ? DIRECT_TITLES[id] : this.pages[id]?.title;
  }

  private async component(id: StackPageId): Promise<Type<unknown> | undefined> {
    if (id === 'LoginPage') return this.direct.get(id);
    return this.pages[id]?.load?.();
  }

  /** Runs a host call that builds the page of `entry`. */
  private async build(entry: StackEntry, call: () => Promise<boolean>): Promise<boolean> {
    // A page is built in a task of its own: the tap that asked for it is answered on screen
    // first, and the work before it (a reply, a tap's requests) is not one long task with it.
    // The login page already comes in a task of its own at the start.
    if (entry.id !== 'LoginPage') await nextTask();
    taskBegins();
    this.building = entry;
    try {
      return await call();
    } finally {
      this.building = null;
    }
  }

  /** Runs navigation operations one after another, as the stack can only do one at a time. */
  private run(operation: (host: NavHost) => Promise<boolean>): Promise<boolean> {
    const host = this.host;
    if (!host) return Promise.resolve(false);
    const result = this.queue.then(() => operation(host)).catch(() => false);
    this.queue = result;
    return result;
  }
}

function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}
