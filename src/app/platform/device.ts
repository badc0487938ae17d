import { InjectionToken } from '@angular/core';
import { isNativeApp, nativePlatform } from './native';

/** What the app needs to know of the device it runs on. */
export interface DevicePlatform {
  /** Native iOS app or a browser on an iPhone/iPad. */
  readonly isIos: boolean;
  readonly isNative: boolean;
  /** Resolves once the platform's facilities can be used. */
  ready(): Promise<void>;
}

export function isIosBrowser(
  nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>,
): boolean {
  if (/iPad|iPhone|iPod/.test(nav.userAgent)) return true;
  // iPadOS presents itself as a Mac; its touch screen gives it away.
  return nav.platform === 'MacIntel' && nav.maxTouchPoints > 1;
}

export const DEVICE = new InjectionToken<DevicePlatform>('DevicePlatform', {
  providedIn: 'root',
  factory: () => {
    const native = isNativeApp();
    return {
      isIos: native ? nativePlatform() === 'ios' : isIosBrowser(navigator),
      isNative: native,
      ready: () =>
        document.readyState === 'loading'
          ? new Promise<void>((resolve) =>
              document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
            )
          : Promise.resolve(),
    };
  },
});
