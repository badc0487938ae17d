import { InjectionToken } from '@angular/core';
import { isNativeApp, onFirstUse } from '../native';
import { webClipboard } from './web-clipboard';

/** Puts a text on the phone's clipboard. */
export interface Clipboard {
  /** Rejects when the text could not be copied. */
  write(text: string): Promise<void>;
}

function nativeClipboard(): Clipboard {
  const native = onFirstUse(() => import('./native-clipboard'));
  return { write: async (text) => (await native()).writeText(text) };
}

export const CLIPBOARD = new InjectionToken<Clipboard>('Clipboard', {
  providedIn: 'root',
  factory: () => (isNativeApp() ? nativeClipboard() : webClipboard(navigator)),
});
