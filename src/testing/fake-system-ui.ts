import type { SystemUi } from '../app/platform/system-ui/system-ui';

/** Records what the app asked of the status bar and the splash screen. */
export class FakeSystemUi implements SystemUi {
  readonly setDefaultStatusBarStyle = vi.fn(async () => undefined);
  readonly hideSplash = vi.fn(async () => undefined);
}
