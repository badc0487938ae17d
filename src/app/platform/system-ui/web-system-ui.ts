import type { SystemUi } from './system-ui';

/** A browser has neither a status bar of the app's nor a splash screen. */
export function webSystemUi(): SystemUi {
  return { setDefaultStatusBarStyle: async () => undefined, hideSplash: async () => undefined };
}
