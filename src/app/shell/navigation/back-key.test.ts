/*
 * Presses the back key on a fake device and follows it through `BackKey` into the real
 * `Navigator`, which works on a host that only records calls. A press has three outcomes: a page
 * is popped, the app is left, or nothing happens because an overlay is up or an action is running.
 * The document body, the window's listeners and the browser history outlive a test, so they are
 * reset around each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { trackWindowListeners } from '../../../testing/listeners';
import { DEVICE } from '../../platform/device/device';
import { BusyGuard } from '../feedback/busy-guard';
import { BackKey } from './back-key';
import { NavHost, Navigator } from './navigator';
import { PAGE_REGISTRY, PageEntry, PageId } from './page-registry';

class Stub {}
/**
 * Keeps the real entries and swaps only `load`. Since all pages share one class, the tests tell
 * them apart by `nav.last()` and `nav.depth()`, not by component.
 */
const PAGES: Record<PageId, PageEntry> = Object.fromEntries(
  Object.entries(PAGE_REGISTRY).map(([id, entry]) => [id, { ...entry, load: async () => Stub }]),
) as Record<PageId, PageEntry>;

/** An ion-nav stand-in whose transitions end at once. */
class InstantHost implements NavHost {
  readonly calls: string[] = [];
  private record(call: string) {
    this.calls.push(call);
    return Promise.resolve(true);
  }
  push = (_: Type<unknown>) => this.record('push');
  pop = () => this.record('pop');
  popToRoot = () => this.record('popToRoot');
  setRoot = (_: Type<unknown>) => this.record('setRoot');
  insert = (index: number) => this.record(`insert ${index}`);
}

describe('the back key', () => {
  let releaseListeners: () => void;
  let device: FakeDevice;
  let nav: Navigator;
  let host: InstantHost;

  beforeEach(() => {
    releaseListeners = trackWindowListeners();
    history.replaceState(null, '', '/');
    device = new FakeDevice({ isNative: true });
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE, useValue: device }] });
    host = new InstantHost();
    nav = TestBed.inject(Navigator);
    nav.attach(host, { LoginPage: Stub }, PAGES);
    TestBed.inject(BackKey).start();
  });

  afterEach(() => {
    releaseListeners();
    vi.restoreAllMocks();
    // An overlay left in the body would make `overlayShown` true in the next test and swallow its
    // key press.
    document.body.replaceChildren();
    history.replaceState(null, '', '/');
  });

  /** Presses the key and lets what it started run to its end. */
  async function press() {
    device.pressBackKey();
    // `BackKey` does not hand back the promise of the pop or the leave, so there is nothing to
    // await directly.
    await flush();
  }

  // `beneath` is the stack expected after the press. Opening ChangePinPage by address gives a
  // depth of 3, so one press leaves 2 with ProfilePage on top.
  it.each([
    ['a pushed page', () => nav.push('ProfilePage'), ['DashboardPage'], 'pop'],
    // The page beneath was never built: it is built as the key reveals it.
    [
      'a page opened by its address',
      () => nav.openDirect('ChangePinPage'),
      ['DashboardPage', 'ProfilePage'],
      'pop',
    ],
  ])('on %s pops it', async (_, open, beneath, last) => {
    await nav.setRoot('DashboardPage');
    await open();
    await press();
    expect(host.calls.at(-1)).toBe(last);
    expect(nav.last()).toBe(beneath.at(-1));
    expect(nav.depth()).toBe(beneath.length);
    expect(device.leave).not.toHaveBeenCalled();
  });

  it('on the first screen leaves the app', async () => {
    await nav.setRoot('DashboardPage');
    await press();
    expect(device.leave).toHaveBeenCalledTimes(1);
    expect(nav.last()).toBe('DashboardPage');
  });

  // A bare element is enough, because `overlayShown` looks only at the tag name and the
  // `overlay-hidden` class.
  function overlay(tag: string, hidden: boolean) {
    const element = document.createElement(tag);
    if (hidden) element.classList.add('overlay-hidden');
    document.body.append(element);
  }

  // `pops` is the expected outcome: depth goes from 2 to 1 when the press gets through and stays 2
  // when it is held. The toast pops although visible, as its tag is not among those `BackKey`
  // looks for.
  it.each([
    ['the loading indicator', false, 'ion-loading', false],
    ['the result popup', false, 'ion-modal', false],
    ['an alert that stays', false, 'ion-alert', false],
    ['an action sheet', false, 'ion-action-sheet', false],
    ['a popover', false, 'ion-popover', false],
    ['a loading indicator made but not shown, or closed', true, 'ion-loading', true],
    ['a toast', true, 'ion-toast', false],
  ])('under %s, the page beneath is popped: %s', async (_, pops, tag, hidden) => {
    await nav.setRoot('DashboardPage');
    await nav.push('ProfilePage');
    overlay(tag, hidden);
    await press();
    expect(nav.depth()).toBe(pops ? 1 : 2);
    expect(device.leave).not.toHaveBeenCalled();
  });

  it('while an action runs, before its indicator is up, the page stays', async () => {
    await nav.setRoot('DashboardPage');
    await nav.push('ProfilePage');
    let finish!: () => void;
    // The action stays pending until `finish` is called, which keeps the guard busy with no
    // overlay in the document. The second press shows that the guard lets go afterwards.
    const action = TestBed.inject(BusyGuard).run(() => new Promise<void>((r) => (finish = r)));
    await press();
    expect(nav.depth()).toBe(2);
    finish();
    await action;
    await press();
    expect(nav.depth()).toBe(1);
  });

  // At depth 1 a press that got past the overlay check would go to `device.leave`, not to a pop.
  it('under an overlay on the first screen does not leave the app', async () => {
    await nav.setRoot('DashboardPage');
    overlay('ion-loading', false);
    await press();
    expect(device.leave).not.toHaveBeenCalled();
  });
});
