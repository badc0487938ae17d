import type { InAppBrowser } from '../app/platform/in-app-browser/in-app-browser';

/** Records the pages the app opened. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly open = vi.fn(async (_url: string) => undefined);
}
