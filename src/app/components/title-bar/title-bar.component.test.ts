/*
 * Checks that the back arrow follows a page's place in the navigation record, including pages put
 * beneath it after it was built. Stub pages holding just the title bar replace three registry
 * pages, and a host that creates real fixtures is attached to the injected Navigator. Each case
 * drives the Navigator, which calls the host; the host's `pages` then holds the stack, from which
 * a test picks a page and looks for `.back`.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { trackWindowListeners } from '../../../testing/listeners';
import { NavHost, Navigator } from '../../shell/navigation/navigator';
import { PAGE_REGISTRY, PageEntry, PageId } from '../../shell/navigation/page-registry';
import { TitleBarComponent } from './title-bar.component';

@Component({
  selector: 'app-dashboard-stub',
  imports: [TitleBarComponent],
  template: '<app-title-bar />',
})
class DashboardStubPage {}
@Component({
  selector: 'app-about-stub',
  imports: [TitleBarComponent],
  template: '<app-title-bar />',
})
class AboutStubPage {}
@Component({
  selector: 'app-rules-stub',
  imports: [TitleBarComponent],
  template: '<app-title-bar />',
})
class RulesStubPage {}
@Component({ selector: 'app-login-stub', template: '' })
class LoginStubPage {}

const loads = (component: Type<unknown>) => async () => component;
/**
 * The spread comes first so that the three entries below win. They keep the other fields of the
 * registry entry and replace just `load`, so the stubs are built in place of the real pages.
 */
const PAGES: Record<PageId, PageEntry> = {
  ...PAGE_REGISTRY,
  DashboardPage: { ...PAGE_REGISTRY.DashboardPage, load: loads(DashboardStubPage) },
  AboutPage: { ...PAGE_REGISTRY.AboutPage, load: loads(AboutStubPage) },
  AboutRulesPage: { ...PAGE_REGISTRY.AboutRulesPage, load: loads(RulesStubPage) },
};

/** An ion-nav stand-in that builds each page as the real one does, inside its transition. */
class BuildingHost implements NavHost {
  /**
   * Bottom of the stack first: index 0 is the root and the last entry is the page on top.
   */
  readonly pages: ComponentFixture<unknown>[] = [];

  private create(component: Type<unknown>) {
    // Creating the fixture also constructs the title bar in its template, so the bar asks the
    // Navigator about its page while the host call is still running.
    return TestBed.createComponent(component);
  }
  async push(component: Type<unknown>) {
    this.pages.push(this.create(component));
    return true;
  }
  async pop() {
    this.pages.pop()?.destroy();
    return true;
  }
  async popToRoot() {
    // `splice(1)` takes out everything above the root and returns it, so one pass both shortens
    // the stack and destroys those pages.
    for (const page of this.pages.splice(1)) page.destroy();
    return true;
  }
  async setRoot(component: Type<unknown>) {
    for (const page of this.pages.splice(0)) page.destroy();
    this.pages.push(this.create(component));
    return true;
  }
  async insert(index: number, component: Type<unknown>) {
    // Pages from `index` upwards move up by one: inserting at 0 under a single page leaves that
    // page at index 1.
    this.pages.splice(index, 0, this.create(component));
    return true;
  }
}

describe('the back arrow of the title bar', () => {
  let releaseListeners: () => void;

  beforeEach(() => {
    releaseListeners = trackWindowListeners();
    history.replaceState(null, '', '/');
  });

  afterEach(() => {
    releaseListeners();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  type Steps = (nav: Navigator) => Promise<unknown>;
  // What the page is, whether it shows the arrow, its place from the top, how it got there.
  const cases: [string, boolean, number, Steps][] = [
    ['the root', false, 0, (nav) => nav.setRoot('DashboardPage')],
    [
      'a page pushed on the root',
      true,
      0,
      async (nav) => {
        await nav.setRoot('DashboardPage');
        await nav.push('AboutPage');
      },
    ],
    [
      'the root beneath a pushed page',
      false,
      1,
      async (nav) => {
        await nav.setRoot('DashboardPage');
        await nav.push('AboutPage');
      },
    ],
    ['a page opened by its address', true, 0, (nav) => nav.openDirect('AboutRulesPage')],
    [
      'a page of the default history, built when popped to',
      true,
      0,
      async (nav) => {
        // One pop from the rules page uncovers a page that still has another beneath it, so its
        // arrow shows.
        await nav.openDirect('AboutRulesPage');
        await nav.pop();
      },
    ],
    [
      'the root of the default history, built when popped to',
      false,
      0,
      async (nav) => {
        await nav.openDirect('AboutRulesPage');
        // The second pop reaches the bottom of that history, where the arrow must be gone.
        await nav.pop();
        await nav.pop();
      },
    ],
  ];

  it.each(cases)('%s: back arrow %s', async (_, arrow, fromTop, steps) => {
    const host = new BuildingHost();
    const nav = TestBed.inject(Navigator);
    nav.attach(host, { LoginPage: LoginStubPage }, PAGES);
    await steps(nav);
    // `at(-1)` is the top page, so a `fromTop` of 1 reads `at(-2)`, the page beneath it.
    const page = host.pages.at(-1 - fromTop)!;
    await page.whenStable();
    expect(page.nativeElement.querySelector('app-title-bar .back') !== null).toBe(arrow);
  });

  it('stays while the page slides away, so its header does not change as it leaves', async () => {
    const host = new BuildingHost();
    const nav = TestBed.inject(Navigator);
    nav.attach(host, { LoginPage: LoginStubPage }, PAGES);
    await nav.setRoot('DashboardPage');
    await nav.push('AboutPage');
    const about = host.pages[1];
    await about.whenStable();
    expect(about.nativeElement.querySelector('app-title-bar .back')).not.toBeNull();
    // Held in the middle of the pop: the page has left the record but is still on screen.
    let finish!: () => void;
    // The replacement neither removes nor destroys the fixture, and its promise stays open until
    // `finish` is called.
    vi.spyOn(host, 'pop').mockImplementation(
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    );
    const popped = nav.pop();
    // `finish` is assigned once the Navigator has called the host's `pop`, which need not happen
    // before `nav.pop()` returns.
    await vi.waitFor(() => expect(finish).toBeDefined());
    // Lets a changed arrow reach the DOM first; otherwise the check could pass on markup not yet
    // updated.
    await about.whenStable();
    expect(about.nativeElement.querySelector('app-title-bar .back')).not.toBeNull();
    finish();
    await popped;
  });
});
