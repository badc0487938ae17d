import { isDevMode } from '@angular/core';
import { isNativeApp } from './native';

/** What the registration needs of the browser; a test gives its own. */
export interface WorkerHost {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
  requestIdleCallback?(run: () => void, options: { timeout: number }): unknown;
  setTimeout(run: () => void, ms: number): unknown;
}

/** How long after the dashboard is complete the worker is registered. */
export const WORKER_DELAY_MS = 10_000;

/**
 * The web app's production build keeps its own files for starts without a network
 * (ngsw-worker.js, made by the build from ngsw-config.json). Only the app's files: every API
 * answer and the gateway's widget always come from the network. The phone app carries its
 * files already, and `ng serve` has no worker to register.
 *
 * Registered by hand, once a resident's dashboard is complete, rather than through Angular's
 * provider, whose client code would add to the first download: the worker itself looks for a new version on each start and hands it
 * to the next start, so nothing switches versions while the resident is in the app.
 * True when a registration is on its way.
 */
export function registerWebAppWorker(
  start = { native: isNativeApp(), dev: isDevMode() },
  host: WorkerHost = window,
): boolean {
  const workers = host.navigator.serviceWorker;
  if (start.native || start.dev || !workers) return false;
  const register = () => void workers.register('ngsw-worker.js').catch(() => undefined);
  // The worker then downloads every file of the app (about 1.4 MB); it waits a while after
  // the dashboard is complete, so it never competes with the sign-in or the first taps.
  host.setTimeout(() => {
    if (host.requestIdleCallback) host.requestIdleCallback(register, { timeout: 30_000 });
    else register();
  }, WORKER_DELAY_MS);
  return true;
}
