/*
 * Checks that three records of the same navigation agree: the components the host holds, the stack
 * `Navigator` keeps, and the browser's address and history. The first two may differ in length,
 * because pages beneath one opened by its address are counted before they are built. Each test
 * starts from the login page on a new host and navigator but shares the window's history. Browser
 * steps arrive later as popstate events, hence the waits after `history.back()` and after pops.
 */
import { Type } from '@angular/core';
import { flush } from '../../../testing/async';
import { trackWindowListeners } from '../../../testing/listeners';
import { NavHost, Navigator } from './navigator';
import { PAGE_REGISTRY, PageEntry, PageId } from './page-registry';

/**
 * The class names matter: `StackHost` writes them into `calls`, and the assertions compare strings
 * such as "insert 0 AboutStub".
 */
class LoginStub {}
class DashboardStub {}
class AboutStub {}
class RulesStub {}
class NewsDetailStub {}

/**
 * Pages not overridden below keep their real loader, so a test that opens another page should give
 * it a component here first.
 */
const loads = (component: Type<unknown>) => async () => component;

/** The real registry, with stand-in pages for the ones this test opens. */
const PAGES: Record<PageId, PageEntry> = {
  ...PAGE_REGISTRY,
  DashboardPage: { ...PAGE_REGISTRY.DashboardPage, load: loads(DashboardStub) },
  AboutPage: { ...PAGE_REGISTRY.AboutPage, load: loads(AboutStub) },
  AboutRulesPage: { ...PAGE_REGISTRY.AboutRulesPage, load: loads(RulesStub) },
  NewsDetailPage: { ...PAGE_REGISTRY.NewsDetailPage, load: loads(NewsDetailStub) },
};

/** An ion-nav stand-in that keeps its own stack of components and ends every transition at once. */
class StackHost implements NavHost {
  /**
   * Bottom page first, the shown page last. It is changed in place by the methods below.
   */
  readonly stack: Type<unknown>[] = [];
  readonly calls: string[] = [];
  /** How the next push fails, if it does. */
  failPush: 'refused' | 'thrown' | null = null;

  async push(component: Type<unknown>) {
    this.calls.push(`push ${component.name}`);
    const fail = this.failPush;
    // Cleared before it takes effect, so one push fails and the next succeeds; the failure tests
    // rely on this for their second push.
    this.failPush = null;
    if (fail === 'refused') return false;
    if (fail === 'thrown') throw new Error('transition failed');
    this.stack.push(component);
    return true;
  }
  async pop() {
    this.calls.push('pop');
    this.stack.pop();
    return true;
  }
  async popToRoot() {
    this.calls.push('popToRoot');
    // Drops everything above index 0, so whichever page lies at the bottom survives. A root not
    // built yet must therefore be inserted before this call.
    this.stack.splice(1);
    return true;
  }
  async setRoot(component: Type<unknown>) {
    this.calls.push(`setRoot ${component.name}`);
    this.stack.splice(0, this.stack.length, component);
    return true;
  }
  async insert(index: number, component: Type<unknown>) {
    this.calls.push(`insert ${index} ${component.name}`);
    this.stack.splice(index, 0, component);
    return true;
  }
}

describe('Navigator and the address bar', () => {
  let host: StackHost;
  let nav: Navigator;
  let releaseListeners: () => void;

  beforeEach(async () => {
    releaseListeners = trackWindowListeners();
    // Rewrites the current entry only. Entries from earlier tests remain in the browser, so
    // history length can be compared only with a value read in the same test.
    history.replaceState(null, '', '/');
    host = new StackHost();
    nav = new Navigator();
    nav.attach(host, { LoginPage: LoginStub }, PAGES);
    await nav.setRoot('LoginPage');
  });

  afterEach(() => {
    releaseListeners();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  it('a page opened by its address gets its default history beneath it, built only when gone back to', async () => {
    await nav.openDirect('AboutRulesPage');
    expect(host.stack).toEqual([RulesStub]);
    // The depth counts DashboardPage and AboutPage, which the host does not hold yet, besides the
    // page shown.
    expect(nav.depth()).toBe(3);
    expect(location.pathname).toBe('/about/rules');

    await nav.pop();
    // The missing page goes in at index 0, giving About then Rules, and the pop then uncovers it.
    expect(host.calls.slice(-2)).toEqual(['insert 0 AboutStub', 'pop']);
    expect(host.stack).toEqual([AboutStub]);
    expect(nav.last()).toBe('AboutPage');
    expect(location.pathname).toBe('/about');

    await nav.pop();
    expect(host.stack).toEqual([DashboardStub]);
    expect(nav.last()).toBe('DashboardPage');
    expect(location.pathname).toBe('/dashboard');
    // With only the root left there is nothing to pop, and the call reports false.
    expect(await nav.pop()).toBe(false);
  });

  it('pop to root from a page opened by its address builds only the root', async () => {
    await nav.openDirect('AboutRulesPage');
    await nav.popToRoot();
    // AboutPage is skipped: Dashboard is inserted under Rules, and `popToRoot` then removes all
    // but index 0.
    expect(host.calls.slice(-2)).toEqual(['insert 0 DashboardStub', 'popToRoot']);
    expect(host.stack).toEqual([DashboardStub]);
    expect(nav.depth()).toBe(1);
  });

  it("the address carries the page's id parameter, and is read back from it", async () => {
    await nav.setRoot('DashboardPage');
    await nav.push('NewsDetailPage', { id: 'a b/7' });
    // The slash inside the id becomes %2F, so it cannot be taken for a path separator when the
    // address is read back.
    expect(location.pathname).toBe('/news/a%20b%2F7');
    expect(nav.addressedPage()).toEqual({ id: 'NewsDetailPage', params: { id: 'a b/7' } });
  });

  it("the browser's back button pops the page it pushed", async () => {
    await nav.setRoot('DashboardPage');
    await nav.push('AboutPage');
    expect(location.pathname).toBe('/about');
    history.back();
    // The browser moves first and the app follows: the entry landed on has depth 0 while the
    // stack's is 1, so one page is popped.
    await vi.waitFor(() => expect(host.stack).toEqual([DashboardStub]));
    await flush();
    expect(nav.last()).toBe('DashboardPage');
    expect(location.pathname).toBe('/dashboard');
  });

  it('going back in the app steps the browser back too, so its back button does not return there', async () => {
    await nav.setRoot('DashboardPage');
    await nav.push('AboutPage');
    await nav.pop();
    await flush();
    expect(location.pathname).toBe('/dashboard');
    // This depth counts the pages above the bottom one, so the root is 0 here while `nav.depth()`
    // gives 1.
    expect(history.state).toMatchObject({ depth: 0 });
  });

  describe('navigations asked for at once run in order', () => {
    it.each([
      ['a pop', (nav: Navigator) => nav.pop(), [DashboardStub, NewsDetailStub], '/news/7'],
      [
        'a pop to the root',
        (nav: Navigator) => nav.popToRoot(),
        [DashboardStub, NewsDetailStub],
        '/news/7',
      ],
      [
        'a set root',
        (nav: Navigator) => nav.setRoot('DashboardPage'),
        [DashboardStub, NewsDetailStub],
        '/news/7',
      ],
      [
        'a push of another page',
        (nav: Navigator) => nav.push('AboutRulesPage'),
        [DashboardStub, AboutStub, RulesStub, NewsDetailStub],
        '/news/7',
      ],
    ])('a push right after %s shows its page', async (_, first, stack, path) => {
      await nav.setRoot('DashboardPage');
      await nav.push('AboutPage');
      // Not awaited, so the push below is asked for while this navigation is still under way. It
      // must build on the stack the first one leaves: after a pop, NewsDetail sits on Dashboard,
      // not on About.
      const before = first(nav);
      const pushed = nav.push('NewsDetailPage', { id: '7' });
      expect(await before).toBe(true);
      expect(await pushed).toBe(true);
      await flush();
      expect(host.stack).toEqual(stack);
      expect(nav.last()).toBe('NewsDetailPage');
      expect(location.pathname).toBe(path);
      // The browser's back button goes to the page beneath, not to one the app left.
      history.back();
      // One step back must remove just the top page. If the browser had kept an entry for a page
      // the app left, the step would land there instead.
      await vi.waitFor(() => expect(host.stack).toEqual(stack.slice(0, -1)));
    });
  });

  describe('a push that fails leaves no trace', () => {
    it.each([
      ['the stack refuses it', 'refused'],
      ['the stack throws', 'thrown'],
      ["the page's code does not load", 'unloadable'],
    ] as const)('when %s', async (_, failure) => {
      // Rejects a single load, as a failed download would. `PAGES` is shared between tests, so
      // `restoreAllMocks` in `afterEach` has to undo the spy.
      if (failure === 'unloadable')
        vi.spyOn(PAGES.AboutPage, 'load').mockRejectedValueOnce(new Error('offline'));
      await nav.setRoot('DashboardPage');
      const entries = history.length;
      if (failure !== 'unloadable') host.failPush = failure;

      // All three failures come back as false; a thrown error must not reach the caller.
      expect(await nav.push('AboutPage')).toBe(false);
      expect(nav.last()).toBe('DashboardPage');
      expect(nav.depth()).toBe(1);
      expect(nav.top()).toBe('DashboardPage');
      expect(location.pathname).toBe('/dashboard');
      // Stepping back does not shorten the history, so an entry added and then left again could
      // still show in this count.
      expect(history.length).toBe(entries);

      // Nor does it stand in the way of the next one.
      expect(await nav.push('NewsDetailPage', { id: '7' })).toBe(true);
      // Dashboard and NewsDetail make 2; a leftover record of the failed AboutPage would make it
      // 3.
      expect(nav.depth()).toBe(2);
      expect(location.pathname).toBe('/news/7');
    });
  });
});
