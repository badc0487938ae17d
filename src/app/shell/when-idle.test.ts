import { inShortTask, taskBegins } from './when-idle';

const nextTask = () => new Promise((done) => setTimeout(done));

describe('inShortTask', () => {
  let clock = 0;
  beforeEach(async () => {
    // Each case starts in a task of its own, with no mark left from the one before.
    await nextTask();
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { case: 'the first part of a task', marked: false, at: 500, runsAtOnce: true },
    { case: 'a part early in a marked task', marked: true, at: 30, runsAtOnce: true },
    { case: 'a part after a long build in the task', marked: true, at: 60, runsAtOnce: false },
  ])('$case runs at once: $runsAtOnce', async ({ marked, at, runsAtOnce }) => {
    if (marked) taskBegins();
    clock = at;
    const work = vi.fn();
    inShortTask(work, 50);
    expect(work).toHaveBeenCalledTimes(runsAtOnce ? 1 : 0);
    await nextTask();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('counts a later part of the same task from its first', async () => {
    const first = vi.fn();
    const later = vi.fn();
    clock = 100;
    inShortTask(first, 50);
    clock = 170;
    inShortTask(later, 50);
    expect(first).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    await nextTask();
    expect(later).toHaveBeenCalled();
  });

  it('forgets the mark once its task is over', async () => {
    taskBegins();
    await nextTask();
    clock = 1000;
    const work = vi.fn();
    inShortTask(work, 50);
    expect(work).toHaveBeenCalled();
  });
});
