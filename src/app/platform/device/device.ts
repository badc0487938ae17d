import { InjectionToken } from '@angular/core';
import { isNativeApp, nativePlatform, onFirstUse } from '../native';
import { documentReady, webDevice } from './web-device';

/** What the app needs to know of the device it runs on, and its system back key. */
export interface DevicePlatform {
  /** Native iOS app or a browser on an iPhone/iPad. */
  readonly isIos: boolean;
  readonly isNative: boolean;
  /** Resolves once the platform's facilities can be used. */
  ready(): Promise<void>;
  /**
   * Calls `handler` when the system back key (Android) is pressed and nothing above the
   * pages took it: Ionic closes its dismissable overlays and the side menu first.
   */
  onBackKey(handler: () => void): void;
  /** Leaves the app the way the back key does on a phone's first screen. */
  leave(): Promise<void>;
}

/** Ionic's `ionBackButton`: each listener offers a handler, the highest priority runs. */
type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

// Above nothing of Ionic's: overlays (100) and the menu (99) are offered the key first.
const PAGE_PRIORITY = 0;

function nativeDevice(): DevicePlatform {
  const adapter = onFirstUse(() => import('./native-device'));
  return {
    isIos: nativePlatform() === 'ios',
    isNative: true,
    ready: documentReady,
    onBackKey(handler) {
      void adapter().then((native) => native.claimBackKey());
      document.addEventListener('ionBackButton', (event) =>
        (event as BackButtonEvent).detail.register(PAGE_PRIORITY, handler),
      );
    },
    leave: () => adapter().then((native) => native.leaveApp()),
  };
}

export const DEVICE = new InjectionToken<DevicePlatform>('DevicePlatform', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeDevice() : webDevice(navigator)),
});
