/**
 * Runs `work` once the browser has nothing else to do, or after `atLatest` ms at the latest.
 * Without the browser's idle callback (Safari, iOS), a quarter of that wait stands in.
 */
export function whenIdle(work: () => void, atLatest: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: atLatest });
  else setTimeout(work, atLatest / 4);
}

/**
 * Resolves just after the browser has painted the next frame. A hidden page paints no frames,
 * so a short timer stands in: nothing may wait on a frame that does not come.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    const fallback = setTimeout(done, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        done();
      }),
    );
  });
}

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `work` in a task of its own, as soon as the browser can: where it ranks tasks, at
 * their highest priority, ahead of timers.
 */
export function inOwnTask(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    void scheduler.postTask(work, { priority: 'user-blocking' }).catch(() => undefined);
  else setTimeout(work);
}

/** When the current task began its work, as far as it was told; null once it is over. */
let taskBegan: number | null = null;
/** Parts put off in a group, not yet drawn: the group's one task of their own is coming. */
const putOff = new Map<string, (() => void)[]>();
/** Groups whose parts have been drawn in the current task: the rest of them follow there. */
const drawnNow = new Set<string>();

/** Starts counting the current task's time now, unless it has started already. */
function count(now: number): number {
  if (taskBegan === null) {
    taskBegan = now;
    setTimeout(() => {
      taskBegan = null;
      drawnNow.clear();
    });
  }
  return taskBegan;
}

/**
 * Long work begins in the current task (a page's build): parts handed to `inShortTask` after it
 * count its time too.
 */
export function taskBegins(): void {
  count(performance.now());
}

/**
 * Runs `work` in the current task while that has been short so far (under `budget` ms since
 * `taskBegins`, or the first work handed here in it), else in a task of its own: a fast phone
 * draws it with the rest, in the frame it would draw anyway; a slow one never makes one long
 * task of it. The parts of one `group` are drawn together: once one of them has been drawn
 * in a task, the others handed here in it follow at once; put off, they share one task of
 * their own, in the order they came, which a part that comes before it has run joins.
 */
export function inShortTask(work: () => void, budget: number, group?: string): void {
  const now = performance.now();
  const began = count(now);
  if (group === undefined) {
    if (now - began < budget) work();
    else inOwnTask(work);
    return;
  }
  const waiting = putOff.get(group);
  if (waiting) waiting.push(work);
  else if (drawnNow.has(group) || now - began < budget) {
    drawnNow.add(group);
    work();
  } else {
    const parts = [work];
    putOff.set(group, parts);
    inOwnTask(() => {
      putOff.delete(group);
      for (const part of parts) part();
    });
  }
}
