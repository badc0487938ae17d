import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webShare } from './web-share';

/** A file to hand to another app: its bytes, its name and what to call it. */
export interface SharedFile {
  readonly blob: Blob;
  /** A plain file name with its extension ("bukti-transaksi.png"). */
  readonly name: string;
  readonly title: string;
}

/**
 * How a share ended: handed to the share sheet, saved as a download (a browser that cannot
 * share files), left by the resident, or failed.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/** The phone's share sheet; in a browser the Web Share API, else a download. */
export interface Share {
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

function nativeShare(): Share {
  const native = onFirstUse(() => import('./native-share'));
  return { shareFile: async (file) => (await native()).shareFromCache(file) };
}

export const SHARE = new InjectionToken<Share>('Share', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeShare() : webShare(navigator, document, window)),
});
