/*
 * Wraps two Capacitor plugin calls so that a rejected one is swallowed and the caller's promise
 * still resolves.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

export async function setDefaultStatusBarStyle(): Promise<void> {
  await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hide().catch(() => undefined);
}
