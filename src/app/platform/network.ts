/*
 * Gives the app one connection check, chosen when the token is first injected: the native module,
 * imported at the call, on a phone, and navigator.onLine in a browser.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

export interface NetworkStatus {
  /** Whether the device has a network connection now. */
  isConnected(): Promise<boolean>;
}

export const NETWORK = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () =>
    isNativeApp()
      ? { isConnected: () => import('./native/native-network').then((m) => m.isConnected()) }
      : { isConnected: async () => navigator.onLine },
});
