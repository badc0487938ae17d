/*
 * Native side of the in-app browser: opens the address with Capacitor's plugin.
 */
import { Browser } from '@capacitor/browser';

export async function openInApp(url: string): Promise<void> {
  await Browser.open({ url });
}
