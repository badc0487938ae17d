/*
 * The token's factory picks the native or the web implementation when the token is first injected.
 * Both native methods share one loader made by onFirstUse and await it before calling the module's
 * function of the same name.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webSystemUi } from './web-system-ui';

/** The status bar and the splash screen. */
export interface SystemUi {
  setDefaultStatusBarStyle(): Promise<void>;
  hideSplash(): Promise<void>;
}

function nativeSystemUi(): SystemUi {
  const native = onFirstUse(() => import('./native-system-ui'));
  return {
    setDefaultStatusBarStyle: async () => (await native()).setDefaultStatusBarStyle(),
    hideSplash: async () => (await native()).hideSplash(),
  };
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeSystemUi() : webSystemUi()),
});
