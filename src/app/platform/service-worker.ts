import { isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { isNativeApp } from './native';

/**
 * The web app's production build keeps its own files for starts without a network
 * (ngsw-worker.js, made by the build from ngsw-config.json). Only the app's files: every API
 * answer and the gateway's widget always come from the network. The phone app carries its
 * files already, and `ng serve` has no worker to register.
 *
 * The worker looks for a new version on each start and hands it to the next start; nothing
 * here switches versions while the resident is in the app.
 */
export function provideWebAppWorker(start = { native: isNativeApp(), dev: isDevMode() }) {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !start.native && !start.dev,
    // After the first screen is up, so it never competes with the start.
    registrationStrategy: 'registerWhenStable:30000',
  });
}
