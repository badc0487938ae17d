/*
 * Checks when the offline worker is registered, using a fake browser whose timers and idle
 * callbacks wait in one queue. Each runLater plays one round of that queue, so a test can stop
 * between the delay and the idle moment. The last case uses the default start values instead, read
 * from the native shell and Angular.
 */
import { isDevMode } from '@angular/core';
import { isNativeApp } from './native';
import { WorkerHost, registerWebAppWorker } from './service-worker';

function host(withIdle = true) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const later: (() => void)[] = [];
  const fake: WorkerHost = {
    navigator: { serviceWorker: { register } },
    setTimeout: (run) => later.push(run),
    ...(withIdle ? { requestIdleCallback: (run: () => void) => later.push(run) } : {}),
  };
  // splice(0) empties the queue before anything runs, so a callback queued during a round waits
  // for the next: the first round ends the delay and queues the idle callback, the second
  // registers.
  return { fake, register, runLater: () => later.splice(0).forEach((run) => run()) };
}

describe('registerWebAppWorker', () => {
  it.each([
    ['the web app built for production', true, { native: false, dev: false }],
    ['the phone app', false, { native: true, dev: false }],
    ['the phone app in development', false, { native: true, dev: true }],
    ['the development server', false, { native: false, dev: true }],
  ])('%s registers the worker: %s', (_, expected, start) => {
    const { fake, register, runLater } = host();
    expect(registerWebAppWorker(start, fake)).toBe(expected);
    // Nothing before a while has passed and the browser is idle.
    runLater();
    expect(register).not.toHaveBeenCalled();
    runLater();
    // Both rounds also run for the refused starts, proving that nothing was queued rather than
    // merely delayed.
    expect(register.mock.calls).toEqual(expected ? [['ngsw-worker.js']] : []);
  });

  it('registers after the wait where the browser has no idle callback, and a browser without workers gets none', () => {
    const { fake, register, runLater } = host(false);
    expect(registerWebAppWorker({ native: false, dev: false }, fake)).toBe(true);
    // Without an idle callback one round is enough, because the timer registers directly.
    runLater();
    expect(register).toHaveBeenCalledTimes(1);
    expect(registerWebAppWorker({ native: false, dev: false }, { ...fake, navigator: {} })).toBe(
      false,
    );
  });

  it('a refused registration is no fault of the start', async () => {
    const { fake, register, runLater } = host();
    register.mockRejectedValueOnce(new Error('refused'));
    registerWebAppWorker({ native: false, dev: false }, fake);
    runLater();
    expect(runLater).not.toThrow();
    await Promise.resolve();
  });

  it('takes the phone from the native shell and the development build from Angular', () => {
    // The stub must come before the call, since the default start values are worked out at that
    // moment.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect([isNativeApp(), isDevMode()]).toEqual([true, true]);
    expect(registerWebAppWorker(undefined, host().fake)).toBe(false);
    vi.unstubAllGlobals();
  });
});
