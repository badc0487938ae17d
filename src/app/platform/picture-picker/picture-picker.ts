import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webPicturePicker } from './web-picture-picker';

/** A chosen picture: an opaque reference the uploader can send, and what to show for it. */
export interface PickedPicture {
  /** On a phone the picture's local file address; in a browser an address only this page can read. */
  readonly ref: string;
  /** The text the attachment row shows. */
  readonly name: string;
}

/** One picture from the phone's photo library (never the camera). */
export interface PicturePicker {
  /** The chosen picture; null when the resident closed the picker without choosing. Rejects on failure. */
  pick(): Promise<PickedPicture | null>;
}

// The plugin's "user cancelled" codes, and the message older plugin builds send instead.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** Whether a picker's rejection is the resident changing their mind rather than a fault. */
export function isPickCancelled(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

function nativePicturePicker(): PicturePicker {
  const native = onFirstUse(() => import('./native-picture-picker'));
  return {
    pick: async () => {
      try {
        return await (await native()).pickFromLibrary();
      } catch (error) {
        if (isPickCancelled(error)) return null;
        throw error;
      }
    },
  };
}

export const PICTURE_PICKER = new InjectionToken<PicturePicker>('PicturePicker', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativePicturePicker() : webPicturePicker(document, URL)),
});
