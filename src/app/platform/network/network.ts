import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webNetwork } from './web-network';

export interface NetworkStatus {
  /** Whether the device has a network connection now. */
  isConnected(): Promise<boolean>;
}

function nativeNetwork(): NetworkStatus {
  const native = onFirstUse(() => import('./native-network'));
  return { isConnected: async () => (await native()).isConnected() };
}

export const NETWORK = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeNetwork() : webNetwork(navigator)),
});
