/*
 * Chooses how web pages open: through the Capacitor adapter in the native app, in a new tab
 * otherwise. The choice is made once, when the token is first injected.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webInAppBrowser } from './web-in-app-browser';

/** Opens a web page without leaving the app. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

function nativeInAppBrowser(): InAppBrowser {
  // The dynamic import keeps the browser plugin out of the web build's initial load.
  const native = onFirstUse(() => import('./native-in-app-browser'));
  return { open: async (url) => (await native()).openInApp(url) };
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeInAppBrowser() : webInAppBrowser(window)),
});
