/*
 * Runs `Loading` against a fake controller whose indicators are real elements in the test
 * document. `made` keeps them in the order they were created, and `shown` narrows that list to
 * those still attached and no longer hidden. The tests poll with `vi.waitFor`, because the spare's
 * code comes through a dynamic import and `show` waits for a paint before it takes or builds an
 * element.
 */
import { TestBed } from '@angular/core/testing';
import { Loading } from './loading';
import { Overlays } from './overlays';

type FakeIndicator = HTMLElement & {
  overlayIndex: number;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
};

/**
 * Never reset between tests, so indexes only grow; assertions must compare them with each other
 * and not with fixed numbers.
 */
let lastIndex = 0;

/** An overlay as Ionic makes one: in the page, hidden until presented, its stack index fixed. */
function overlay(tag: string): FakeIndicator {
  const element = document.createElement(tag) as FakeIndicator;
  element.overlayIndex = ++lastIndex;
  element.classList.add('overlay-hidden');
  element.present = async () => void element.classList.remove('overlay-hidden');
  element.dismiss = async () => {
    element.remove();
    return true;
  };
  document.body.append(element);
  return element;
}

function setUp() {
  const made: FakeIndicator[] = [];
  const controller = {
    create: vi.fn(async () => {
      const element = overlay('ion-loading');
      made.push(element);
      return element;
    }),
  };
  // Only `loading` is faked, as it is the one method `Loading` calls on `Overlays`.
  TestBed.configureTestingModule({
    providers: [{ provide: Overlays, useValue: { loading: async () => controller } }],
  });
  const shown = () => made.filter((e) => e.isConnected && !e.classList.contains('overlay-hidden'));
  return { loading: TestBed.inject(Loading), made, shown };
}

describe('Loading', () => {
  // Takes out whatever a test left in the page, spares and alerts included, so the next one starts
  // with an empty body.
  afterEach(() => document.body.replaceChildren());

  it('shows the indicator built ahead, and builds the next one ahead again', async () => {
    const { loading, made, shown } = setUp();
    loading.prepare();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const spare = made[0];
    expect(spare.classList.contains('overlay-hidden')).toBe(true);

    const handle = loading.show();
    await vi.waitFor(() => expect(shown()).toEqual([spare]));
    // The second element is the next spare: it must exist but stay hidden while the first is on
    // show.
    await vi.waitFor(() => expect(made).toHaveLength(2));
    expect(made[1].classList.contains('overlay-hidden')).toBe(true);
    await handle.close();
    expect(spare.isConnected).toBe(false);
  });

  it('builds a fresh one when an overlay made after the spare would cover it', async () => {
    const { loading, made, shown } = setUp();
    loading.prepare();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const spare = made[0];
    // The alert takes the index after the spare's, so presenting the spare would put it
    // underneath. It is not in `made`, so `shown()` below counts indicators only.
    const alert = overlay('ion-alert');
    await alert.present();

    loading.show();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    expect(shown()[0]).not.toBe(spare);
    expect(shown()[0].overlayIndex).toBeGreaterThan(alert.overlayIndex);
    expect(spare.isConnected).toBe(false);
  });

  it('keeps the spare for the next action when one closes before its frame', async () => {
    const { loading, made, shown } = setUp();
    loading.prepare();
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const spare = made[0];

    // `close` runs in the same turn as `show`, so `closed` is already true when the element step
    // runs; that step returns null before it reaches `take`, and the spare stays where it is.
    await loading.show().close();
    expect(shown()).toEqual([]);
    expect(spare.isConnected).toBe(true);
    loading.show();
    await vi.waitFor(() => expect(shown()).toEqual([spare]));
  });

  it('builds nothing ahead on a screen that did not ask for it', async () => {
    const { loading, made, shown } = setUp();
    const handle = loading.show();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    await handle.close();
    // Leaves time for a late build to turn up; without `prepare` there is no spare builder, so the
    // count must stay at the one made by `show`.
    await new Promise((done) => setTimeout(done, 700));
    expect(made).toHaveLength(1);
  });
});
