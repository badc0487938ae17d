import type { InAppBrowser } from './in-app-browser';

/** A new tab is the browser's own in-app page; the app keeps its state. */
export function webInAppBrowser(win: Pick<Window, 'open'>): InAppBrowser {
  return {
    open: async (url) => {
      win.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
