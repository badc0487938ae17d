/*
 * Puts the status bar and splash screen behind one injection token. Its factory runs at the first
 * injection and picks either functions that import the native module when called, or ones that
 * resolve without doing anything.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

/** The status bar and the splash screen; a browser has neither. */
export interface SystemUi {
  setDefaultStatusBarStyle(): Promise<void>;
  hideSplash(): Promise<void>;
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi', {
  providedIn: 'root',
  factory: () =>
    isNativeApp()
      ? {
          setDefaultStatusBarStyle: () =>
            import('./native/native-system-ui').then((m) => m.setDefaultStatusBarStyle()),
          hideSplash: () => import('./native/native-system-ui').then((m) => m.hideSplash()),
        }
      : { setDefaultStatusBarStyle: async () => undefined, hideSplash: async () => undefined },
});
