/*
 * Native side of the clipboard: passes text to Capacitor's plugin, whose rejections propagate.
 */
import { Clipboard } from '@capacitor/clipboard';

export async function writeText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
