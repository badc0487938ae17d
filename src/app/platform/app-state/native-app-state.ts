import { App } from '@capacitor/app';

/** Capacitor's "resume": the app is in front again after having been in the background. */
export async function listenResume(handler: () => void): Promise<() => Promise<void>> {
  const listener = await App.addListener('resume', handler);
  return () => listener.remove();
}
