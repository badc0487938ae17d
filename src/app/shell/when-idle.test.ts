import { inShortTask } from './when-idle';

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
    inShortTask(later, 50);
    expect(first).toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(runsAtOnce ? 1 : 0);
    await nextTask();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('counts each task afresh', async () => {
    inShortTask(vi.fn(), 50);
    await nextTask();
    clock = 1000;
    const work = vi.fn();
    inShortTask(work, 50);
    expect(work).toHaveBeenCalled();
  });
});
