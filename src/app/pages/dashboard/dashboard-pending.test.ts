/*
 * Checks when the dashboard's start reports that its calls are done, with two sequences under way
 * at once: the build's and one showing's. The session check answers at once, while the other calls
 * are held in a list that the test answers by hand, leaving one for last to see that the report
 * waits for it.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/async';
import { FakeNavigator } from '../../../testing/fake-navigator';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { AdsService } from '../../services/ads.service';
import { ApiCallback } from '../../services/api.types';
import { AuthService } from '../../services/auth.service';
import { MenuLockService } from '../../services/menu-lock.service';
import { ProfileService } from '../../services/profile.service';
import { Navigator } from '../../shell/navigation/navigator';
import { DashboardStart, DashboardView } from './dashboard-start';

describe("the dashboard's re-check of waiting payments", () => {
  it('comes only once every call of the build and of the showing has answered', async () => {
    const open: { name: string; cb: ApiCallback<unknown> }[] = [];
    // Holds a call open instead of answering it. The callback is the last argument, so pop() finds
    // it in getAds(slot, cb) as well as in getAds-like calls with fewer arguments.
    const hold =
      (name: string) =>
      (...args: unknown[]) =>
        open.push({ name, cb: args.pop() as ApiCallback<unknown> });
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { health: (cb: ApiCallback<unknown>) => cb({}, null) } },
        { provide: MenuLockService, useValue: { getMenuLock: hold('menuLock') } },
        { provide: ProfileService, useValue: { getDashboardProfile: hold('profile') } },
        { provide: AdsService, useValue: { getAds: hold('ads') } },
        { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore({ token: 'tok' }) },
        { provide: Navigator, useValue: new FakeNavigator() },
      ],
    });
    const callsDone = vi.fn();
    const view: DashboardView = {
      life: { alive: () => true, end: () => undefined, guard: (cb) => cb } as DashboardView['life'],
      showMenuLock: () => undefined,
      showProfile: () => undefined,
      showBanners: () => undefined,
      showRunningTexts: () => undefined,
      callsDone,
    };
    const run = TestBed.inject(DashboardStart).open(view);
    // Starts the second sequence before the first has had a reply, so two are in flight.
    run.entered();
    await flush();
    expect(open.map((call) => call.name)).toEqual([
      'menuLock',
      'profile',
      'ads',
      'ads',
      'menuLock',
    ]);
    // The build's replies, all but the last ad slot, and the showing's menu lock.
    for (const call of [open[0], open[1], open[2], open[4]]) call.cb(null, null);
    await flush();
    // The showing's sequence is complete by now, but the build's still waits for open[3]: one of
    // two is in flight, and the report needs none.
    expect(callsDone).not.toHaveBeenCalled();
    open[3].cb([], null);
    await flush();
    expect(callsDone).toHaveBeenCalledTimes(1);
  });
});
