/*
 * Checks what the navigator reports and asks of its host while a transition is still running, and
 * which paths `matchPath` resolves. The fake host records each call and hands back a pending
 * promise, so a test can stop halfway, look at `last`, `depth` or the tab title, then settle the
 * transition itself. Each navigator test starts from a fresh host and navigator with the login
 * page already set as root. `midway` stops inside a transition and `complete` runs one through;
 * the navigator queues its operations, so an unsettled one holds up those behind it.
 */
import { Type } from '@angular/core';
import { Deferred, deferred, flush } from '../../../testing/async';
import { trackWindowListeners } from '../../../testing/listeners';
import { NavHost, Navigator } from './navigator';
import { PAGE_REGISTRY, PageEntry, PageId, matchPath } from './page-registry';

class LoginStub {}

type Operation = 'push' | 'pop' | 'popToRoot' | 'setRoot' | 'insert';

/** An ion-nav whose transitions end only when the test says so. */
class ManualHost implements NavHost {
  /**
   * In the order the host was asked, so the last element is the newest transition.
   */
  readonly transitions: {
    operation: Operation;
    component?: Type<unknown>;
    done: Deferred<boolean>;
  }[] = [];

  /**
   * The mocks keep every argument they are called with, including those these functions do not
   * declare, such as the options of `setRoot`.
   */
  readonly push = vi.fn((component: Type<unknown>) => this.begin('push', component));
  readonly pop = vi.fn(() => this.begin('pop'));
  readonly popToRoot = vi.fn(() => this.begin('popToRoot'));
  readonly setRoot = vi.fn((component: Type<unknown>) => this.begin('setRoot', component));
  readonly insert = vi.fn((_: number, component: Type<unknown>) => this.begin('insert', component));

  /**
   * The returned promise stays pending until a test resolves `done`: true means the page was
   * shown, false makes the navigator undo a push.
   */
  private begin(operation: Operation, component?: Type<unknown>): Promise<boolean> {
    const done = deferred<boolean>();
    this.transitions.push({ operation, component, done });
    return done.promise;
  }
}

/** The registry with these pages not built yet: their entries stay, their loaders go. */
function unbuilt(...ids: PageId[]): Readonly<Record<PageId, PageEntry>> {
  // Both the record and each changed entry are copied, so the shared registry keeps its loaders
  // for the other tests.
  const pages: Record<PageId, PageEntry> = { ...PAGE_REGISTRY };
  for (const id of ids) pages[id] = { ...pages[id], load: undefined };
  return pages;
}

describe('Navigator.last', () => {
  let host: ManualHost;
  let nav: Navigator;
  let releaseListeners: () => void;

  /** Starts an operation and returns once the host is in the middle of its transition. */
  async function midway(operation: Operation, run: () => Promise<boolean>) {
    // A function, not a fixed list: it has to be read again after the call, when the host has
    // recorded the new transition.
    const ofKind = () => host.transitions.filter((t) => t.operation === operation);
    const before = ofKind().length;
    const result = run();
    // Page chunks load before the host is asked.
    await vi.waitFor(() => expect(ofKind().length).toBe(before + 1), {
      interval: 1,
      timeout: 5000,
    });
    // The promise goes back inside an object. Returned bare from an async function it would be
    // awaited, and the caller would hang on a transition it has yet to settle.
    return { result, done: ofKind().at(-1)!.done };
  }

  /** Runs one operation to its end, the host's transition succeeding. */
  async function complete(operation: Operation, run: () => Promise<boolean>): Promise<void> {
    const { result, done } = await midway(operation, run);
    done.resolve(true);
    expect(await result).toBe(true);
    // The navigator counts itself idle one turn after the transition.
    await flush(1);
  }

  // The first load of the page's chunk can take longer than a transition wait.
  beforeAll(async () => {
    // The registry remembers a successful load, so later pushes of the dashboard reuse this one.
    await PAGE_REGISTRY.DashboardPage.load!();
  });

  beforeEach(async () => {
    releaseListeners = trackWindowListeners();
    host = new ManualHost();
    nav = new Navigator();
    nav.attach(host, { LoginPage: LoginStub });
    // Leaves one page on the stack, and one `setRoot` call already in the mock's record.
    await complete('setRoot', () => nav.setRoot('LoginPage'));
  });

  afterEach(() => {
    releaseListeners();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  it("builds a pushed page in a task after the tap's own, so the tap is answered on screen first", async () => {
    // Thirty microtask turns carry the push through its queue and loader, but cannot reach the
    // `setTimeout` the navigator waits for before building.
    const pushed = nav.push('DashboardPage');
    // The page's code is in: only the task boundary stands between the tap and the build.
    for (let i = 0; i < 30; i++) await Promise.resolve();
    expect(host.push).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(host.push).toHaveBeenCalledTimes(1), { interval: 1 });
    host.transitions.at(-1)!.done.resolve(true);
    expect(await pushed).toBe(true);
  });

  it('during a push, the entering page is already last', async () => {
    const { result, done } = await midway('push', () => nav.push('DashboardPage'));
    expect(nav.last()).toBe('DashboardPage');
    done.resolve(true);
    expect(await result).toBe(true);
    expect(nav.last()).toBe('DashboardPage');
  });

  it('during a pop, the leaving page stays last until the host has popped', async () => {
    await complete('push', () => nav.push('DashboardPage'));
    const { result, done } = await midway('pop', () => nav.pop());
    // The navigator's stack is already down to the login page here; `last` answers from the list
    // of leaving pages, which is cleared only when the host is done.
    expect(nav.last()).toBe('DashboardPage');
    await flush();
    expect(nav.last()).toBe('DashboardPage');
    done.resolve(true);
    await result;
    expect(nav.last()).toBe('LoginPage');
  });

  it('during setRoot, the old top stays last until done', async () => {
    await complete('push', () => nav.push('DashboardPage'));
    const { result, done } = await midway('setRoot', () => nav.setRoot('LoginPage'));
    expect(nav.last()).toBe('DashboardPage');
    done.resolve(true);
    await result;
    expect(nav.last()).toBe('LoginPage');
    expect(nav.depth()).toBe(1);
  });

  it('during popToRoot, the top page stays last until done, then the root is', async () => {
    await complete('push', () => nav.push('DashboardPage'));
    // The same page may be pushed again because the first push has ended; the guard covers only
    // pushes still queued or running.
    await complete('push', () => nav.push('DashboardPage'));
    expect(nav.depth()).toBe(3);
    const { result, done } = await midway('popToRoot', () => nav.popToRoot());
    expect(nav.last()).toBe('DashboardPage');
    done.resolve(true);
    await result;
    expect(nav.last()).toBe('LoginPage');
    expect(nav.depth()).toBe(1);
  });

  it('the login page is set as root without animation, other pages with', async () => {
    await complete('setRoot', () => nav.setRoot('DashboardPage'));
    await complete('setRoot', () => nav.setRoot('LoginPage'));
    const animated = host.setRoot.mock.calls.map((call) => (call as unknown[])[2]);
    // Three calls: the login page from the setup, then the dashboard, then the login page again.
    expect(animated).toEqual([{ animated: false }, { animated: true }, { animated: false }]);
  });

  it('pushing a page that has not been built does nothing', async () => {
    nav.attach(host, { LoginPage: LoginStub }, unbuilt('ProfilePage'));
    expect(await nav.push('ProfilePage')).toBe(false);
    expect(host.push).not.toHaveBeenCalled();
    expect(nav.last()).toBe('LoginPage');
    expect(nav.depth()).toBe(1);
  });

  it('a second push while the first is still opening is ignored', async () => {
    const { result, done } = await midway('push', () => nav.push('DashboardPage'));
    // Refused before it joins the queue. If it were queued, this await would never end, as the
    // first transition is still held open.
    expect(await nav.push('DashboardPage')).toBe(false);
    done.resolve(true);
    await result;
    expect(host.push).toHaveBeenCalledTimes(1);
    expect(nav.depth()).toBe(2);
  });

  it('takes the parameters each page declares, and no others (checked by the compiler)', () => {
    const calls = (nav: Navigator) => [
      nav.push('NewsDetailPage', { id: '7' }),
      nav.openDirect('PesanDetailPage', { id: '7' }),
      nav.push('ProfilePage'),
      // @ts-expect-error a detail page needs its id
      nav.push('IncidentalDetailPage'),
      // @ts-expect-error the id is a text
      nav.push('NewsDetailPage', { id: 7 }),
      // @ts-expect-error a page without parameters takes none
      nav.push('ProfilePage', { id: '7' }),
    ];
    expect(calls).toBeTypeOf('function');
  });

  it('the tab names the top page at every change, a page without a title by the estate', async () => {
    // Attaching again swaps the registry but keeps the stack, so the login page is still the root.
    nav.attach(
      host,
      { LoginPage: LoginStub },
      { ...PAGE_REGISTRY, IplPage: { ...PAGE_REGISTRY.IplPage, title: undefined } },
    );
    expect(document.title).toBe('Masuk · Cluster Tamaren');
    await complete('push', () => nav.push('DashboardPage'));
    expect(document.title).toBe('Dashboard · Cluster Tamaren');
    // A push that never shows leaves the title as it was.
    const failed = await midway('push', () => nav.push('AboutPage'));
    // The title changes as soon as the page enters the stack, before the host has shown it.
    expect(document.title).toBe('Tentang Kami · Cluster Tamaren');
    failed.done.resolve(false);
    expect(await failed.result).toBe(false);
    expect(document.title).toBe('Dashboard · Cluster Tamaren');
    await complete('push', () => nav.push('IplPage'));
    expect(document.title).toBe('Cluster Tamaren');
    await complete('popToRoot', () => nav.popToRoot());
    expect(document.title).toBe('Masuk · Cluster Tamaren');
  });

  it('popping the root page does nothing', async () => {
    // Awaited directly: with one page on the stack the host is never asked, so there is no
    // transition to settle.
    expect(await nav.pop()).toBe(false);
    expect(host.pop).not.toHaveBeenCalled();
    expect(nav.last()).toBe('LoginPage');
  });
});

describe('matchPath', () => {
  // Outer slashes are stripped and the number of segments must agree, so "/dashboard/" matches and
  // "dashboard/extra" does not. "news/7" fits "news/:id" in shape, but an entry without a loader
  // is skipped.
  it.each([
    ['dashboard', { id: 'DashboardPage', params: {} }],
    ['/dashboard/', { id: 'DashboardPage', params: {} }],
    ['', null],
    ['nowhere', null],
    ['dashboard/extra', null],
    // Registered, but its page has no loader yet.
    ['profile', null],
    ['news/7', null],
  ])('%j names %j', (path, location) => {
    expect(matchPath(path, unbuilt('ProfilePage', 'NewsDetailPage'))).toEqual(location);
  });
});
