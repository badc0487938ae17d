import { InjectionToken } from '@angular/core';
import { isNativeApp, nativePlatform, onFirstUse } from '../native';
import { webDownloader } from './web-downloader';

/** How a download ended: the saved file's address, or the downloader's error code. */
export type DownloadOutcome =
  { readonly ok: true; readonly uri: string } | { readonly ok: false; readonly code: string };

/** The code of a download the app refused itself: the file would land outside its folder. */
export const REFUSED_NAME_CODE = 'NAMA-FILE';

/** The file downloader with the app's own folder, and the phone's document opener. */
export interface Downloader {
  /**
   * Fetches `url` (no session token, no header of the app's) into the app's folder under
   * `name`, a plain file name; an earlier file of that name is replaced.
   */
  download(url: string, name: string): Promise<DownloadOutcome>;
  /** Opens a saved file as `contentType`; false when nothing could open it. */
  open(uri: string, contentType: string): Promise<boolean>;
}

function nativeDownloader(platform: string): Downloader {
  const native = onFirstUse(() => import('./native-downloader'));
  return {
    download: async (url, name) => (await native()).downloadInto(platform, url, name),
    open: async (uri, type) => (await native()).openDocument(uri, type),
  };
}

export const DOWNLOADER = new InjectionToken<Downloader>('Downloader', {
  providedIn: 'root',
  factory: () =>
    isNativeApp() ? nativeDownloader(nativePlatform()) : webDownloader(window, document),
});
