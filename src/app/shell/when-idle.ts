/**
 * Runs `work` once the browser has nothing else to do, or after `atLatest` ms at the latest.
 * Without the browser's idle callback (Safari, iOS), a quarter of that wait stands in.
 */
export function whenIdle(work: () => void, atLatest: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: atLatest });
  else setTimeout(work, atLatest / 4);
}
