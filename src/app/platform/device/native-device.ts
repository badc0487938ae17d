import { App } from '@capacitor/app';

/**
 * Tells Android that the app answers the back key itself. Capacitor then fires the
 * document's `backbutton` event, which Ionic turns into `ionBackButton`; handling the
 * plugin's event here as well would act on every press twice.
 */
export async function claimBackKey(): Promise<void> {
  await App.addListener('backButton', () => undefined);
}

/** What the back key does on the first screen of an Android app: to the background, kept as it was. */
export async function leaveApp(): Promise<void> {
  await App.minimizeApp().catch(() => App.exitApp());
}
