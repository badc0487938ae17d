import type { DevicePlatform } from './device';

export function isIosBrowser(
  nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>,
): boolean {
  if (/iPad|iPhone|iPod/.test(nav.userAgent)) return true;
  // iPadOS presents itself as a Mac; its touch screen gives it away.
  return nav.platform === 'MacIntel' && nav.maxTouchPoints > 1;
}

export function documentReady(): Promise<void> {
  return document.readyState === 'loading'
    ? new Promise<void>((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      )
    : Promise.resolve();
}

/** A browser: its back button moves through the address history, which the navigator follows. */
export function webDevice(
  nav: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>,
): DevicePlatform {
  return {
    isIos: isIosBrowser(nav),
    isNative: false,
    ready: documentReady,
    onBackKey: () => undefined,
    // A page cannot close the browser's tab; the resident leaves it as they please.
    leave: async () => undefined,
  };
}
