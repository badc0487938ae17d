/*
 * Drives `inShortTask` with a hand-set `performance.now`, so that time spent in a task is whatever
 * a case says, while the tasks themselves are real. Work without a group is judged by the budget
 * alone; grouped parts also depend on what their group has already done or is waiting for.
 */
import { inOwnTask, inShortTask, taskBegins } from './when-idle';

/**
 * The timer that ends the count was set earlier with the same delay, so it has fired by the time
 * this resolves.
 */
const nextTask = () => new Promise((done) => setTimeout(done));

describe('inShortTask', () => {
  let clock = 0;
  beforeEach(async () => {
    // Each case starts in a task of its own, with nothing counted from the one before.
    await nextTask();
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { case: 'a part early in the task', after: 30, runsAtOnce: true },
    { case: 'a part once the budget is spent', after: 60, runsAtOnce: false },
  ])('$case runs at once: $runsAtOnce', async ({ after, runsAtOnce }) => {
    const first = vi.fn();
    const later = vi.fn();
    clock = 100;
    inShortTask(first, 50);
    clock = 100 + after;
    // The first part began the count at 100, so 30 or 60 ms are spent here against a budget of 50.
    inShortTask(later, 50);
    expect(first).toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(runsAtOnce ? 1 : 0);
    await nextTask();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('counts each task afresh', async () => {
    inShortTask(vi.fn(), 50);
    await nextTask();
    // Had the earlier start of 0 survived, 1000 ms would count as spent and the work would be put
    // off.
    clock = 1000;
    const work = vi.fn();
    inShortTask(work, 50);
    expect(work).toHaveBeenCalled();
  });

  describe('with a group', () => {
    it("counts a page's build begun in the task: the group is put off, and drawn together, in the order it came", async () => {
      const drawn: string[] = [];
      clock = 100;
      taskBegins();
      clock = 190;
      // 190 - 100 = 90 ms is past the budget of 40, so this part opens the group's waiting list,
      // which 'profile' joins ahead of the separate task for 'banners'.
      inShortTask(() => drawn.push('menu lock'), 40, 'above');
      inShortTask(() => drawn.push('banners'), 40);
      inShortTask(() => drawn.push('profile'), 40, 'above');
      expect(drawn).toEqual([]);
      // Nothing can come between the group's parts, not even work put off after them.
      await new Promise<void>((done) => inOwnTask(done));
      expect(drawn).toEqual(['menu lock', 'profile', 'banners']);
    });

    it('a part that comes while the group waits for its task joins it, however late', async () => {
      const drawn: string[] = [];
      clock = 100;
      taskBegins();
      clock = 190;
      inShortTask(() => drawn.push('menu lock'), 40, 'above');
      // A microtask runs before the group's task, while its list still waits; joining it ignores
      // the clock.
      queueMicrotask(() => {
        clock = 1000;
        inShortTask(() => drawn.push('profile'), 40, 'above');
      });
      await Promise.resolve();
      expect(drawn).toEqual([]);
      await nextTask();
      expect(drawn).toEqual(['menu lock', 'profile']);
    });

    it('once a part of the group has been drawn in the task, the rest follows there past the budget', () => {
      const drawn: string[] = [];
      clock = 100;
      inShortTask(() => drawn.push('menu lock'), 40, 'above');
      // 100 ms are spent, yet 'profile' runs because its group has drawn here; 'banners' has no
      // group and is put off.
      clock = 200;
      inShortTask(() => drawn.push('profile'), 40, 'above');
      inShortTask(() => drawn.push('banners'), 40);
      expect(drawn).toEqual(['menu lock', 'profile']);
    });
  });
});
