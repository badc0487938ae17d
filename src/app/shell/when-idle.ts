/**
 * Runs `work` once the browser has nothing else to do, or after `atLatest` ms at the latest.
 * Without the browser's idle callback (Safari, iOS), a quarter of that wait stands in.
 */
export function whenIdle(work: () => void, atLatest: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: atLatest });
  else setTimeout(work, atLatest / 4);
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

/** When the work handed to `inShortTask` in the current task began; null once it is over. */
let taskBegan: number | null = null;

/**
 * Runs `work` in the current task while that has been short so far (under `budget` ms since
 * the first work handed here in it), else in a task of its own: a fast phone draws it with
 * the rest, in the frame it would draw anyway; a slow one never makes one long task of it.
 */
export function inShortTask(work: () => void, budget: number): void {
  const now = performance.now();
  if (taskBegan === null) {
    taskBegan = now;
    setTimeout(() => (taskBegan = null));
  }
  if (now - taskBegan < budget) work();
  else inOwnTask(work);
}
