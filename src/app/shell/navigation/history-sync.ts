import { PageEntry, PageId, PageLocation, PageParams, matchPath, pagePath } from './page-registry';

interface HistoryState {
  readonly tamaren: string;
  readonly root: number;
  readonly depth: number;
}

/** The top of the app's stack as the address shows it; the login page has no address. */
export interface AddressedTop {
  readonly id: PageId | 'LoginPage';
  readonly params: PageParams;
}

/** What the browser's history needs to know of the stack, asked each time it moves. */
export interface StackView {
  top(): AddressedTop | undefined;
  /** Pages above the bottom one. */
  depth(): number;
  pages(): Readonly<Record<PageId, PageEntry>>;
}

// The browser reports its own step back at once; this only guards against one that never comes.
const ADDRESS_WAIT_MS = 1000;

/**
 * Keeps the browser's address and history in step with the app's stack: every push is an
 * entry of its own, the browser's back button pops, and entries of an earlier stack (before
 * a set root) or forward lead nowhere.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private rootSerial = 0;
  /** Entries the app pushed above the root's that the browser still holds. */
  private browserDepth = 0;
  /** Steps back the app itself asked of the browser, each settled when its popstate arrives. */
  private readonly ownSteps: (() => void)[] = [];

  constructor(private readonly stack: StackView) {}

  /** Hears the browser's back button: `pop` removes that many pages, the browser having moved. */
  listen(pop: (count: number) => void): void {
    window.addEventListener('popstate', (event) => this.onPopState(event.state, pop));
  }

  /** The registered page the browser's address names, when it is one that exists. */
  addressedPage(): PageLocation | null {
    const base = basePath();
    const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '';
    return matchPath(path, this.stack.pages());
  }

  /** A page was pushed: a new entry, so the browser's back button returns from it. */
  pushed(): void {
    history.pushState(this.state(), '', this.address());
    this.browserDepth++;
  }

  /** A new root: the entries before it belong to a stack that is gone. */
  newRoot(): void {
    this.rootSerial++;
    this.browserDepth = 0;
    this.replace();
  }

  /**
   * After the app popped `count` pages: step the browser back over the entries it pushed.
   * Settles when the browser has moved, so the next page's address is not pushed before it.
   */
  back(count: number): Promise<void> {
    const steps = Math.min(count, this.browserDepth);
    if (steps === 0) {
      this.replace();
      return Promise.resolve();
    }
    this.browserDepth -= steps;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(settle, ADDRESS_WAIT_MS);
      function settle() {
        clearTimeout(timer);
        resolve();
      }
      this.ownSteps.push(settle);
      history.go(-steps);
    });
  }

  private address(): string {
    const entry = this.stack.top();
    const path =
      !entry || entry.id === 'LoginPage'
        ? ''
        : pagePath(entry.id, entry.params, this.stack.pages());
    return basePath() + path;
  }

  private state(): HistoryState {
    return { tamaren: this.session, root: this.rootSerial, depth: this.stack.depth() };
  }

  private replace(): void {
    history.replaceState(this.state(), '', this.address());
  }

  private onPopState(state: unknown, pop: (count: number) => void): void {
    const own = this.ownSteps.shift();
    if (own) {
      // The entry landed on may lie above pages the app already removed.
      this.replace();
      own();
      return;
    }
    const ours = state as Partial<HistoryState> | null;
    const sameStack = ours?.tamaren === this.session && ours.root === this.rootSerial;
    const depth = this.stack.depth();
    if (sameStack && typeof ours.depth === 'number' && ours.depth < depth) {
      // The browser's back button: the browser has moved already, so only pop the pages.
      const count = depth - ours.depth;
      this.browserDepth = Math.max(0, this.browserDepth - count);
      pop(count);
      return;
    }
    // An entry of an earlier stack, or forward: stay where the app is.
    this.pushed();
  }
}

/** Where the app lives: the `<base href>` folder, ending in "/". */
function basePath(): string {
  const href = document.querySelector('base')?.getAttribute('href') ?? '/';
  const path = new URL(href, location.origin).pathname;
  return path.endsWith('/') ? path : `${path}/`;
}
