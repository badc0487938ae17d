import type { DevicePlatform } from '../app/platform/device/device';

/** A device the test describes; the test presses its back key. */
export class FakeDevice implements DevicePlatform {
  readonly isIos: boolean;
  readonly isNative: boolean;
  readonly leave = vi.fn(async () => undefined);
  private backKey?: () => void;

  constructor(options: { isIos?: boolean; isNative?: boolean } = {}) {
    this.isIos = options.isIos ?? false;
    this.isNative = options.isNative ?? false;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onBackKey(handler: () => void): void {
    this.backKey = handler;
  }

  /** The back key, as the app hears it once Ionic's overlays and menu have passed on it. */
  pressBackKey(): void {
    this.backKey?.();
  }
}
