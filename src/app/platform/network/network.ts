/*
 * Picks the connection source when the token is first injected: the browser's own events, or a
 * native module whose single import serves both the check and the listeners.
 */
import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webNetwork } from './web-network';

export interface NetworkStatus {
  /** Whether the device has a network connection now. */
  isConnected(): Promise<boolean>;
  /** Tells each change of the connection; returns the call that stops telling. */
  onChange?(listener: (connected: boolean) => void): () => void;
}

function nativeNetwork(): NetworkStatus {
  const native = onFirstUse(() => import('./native-network'));
  return {
    isConnected: async () => (await native()).isConnected(),
    onChange: (listener) => {
      // The native listener is registered asynchronously, so the caller may stop before `stop`
      // exists; `stopped` then makes the late registration remove itself at once. A failed import
      // or registration leaves the listener silent.
      let stopped = false;
      let stop: (() => void) | undefined;
      void native()
        .then((n) => n.onChange(listener))
        .then((remove) => (stopped ? remove() : (stop = remove)))
        .catch(() => undefined);
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

export const NETWORK = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeNetwork() : webNetwork(navigator, window)),
});
