import { InjectionToken } from '@angular/core';
import { isNativeApp } from './native';

/** Opens a web page without leaving the app. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () =>
    isNativeApp()
      ? { open: (url) => import('./native/native-browser').then((m) => m.openInApp(url)) }
      : {
          // A new tab is the browser's own in-app page; the app keeps its state.
          open: async (url) => {
            window.open(url, '_blank', 'noopener,noreferrer');
          },
        },
});
