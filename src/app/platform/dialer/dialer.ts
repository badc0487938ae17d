import { InjectionToken } from '@angular/core';
import { webDialer } from './web-dialer';

/** Hands a number to the phone's dialer; the app never places a call itself. */
export interface Dialer {
  dial(number: string): void;
}

/** The dialer's address: "tel:" and the number exactly as the server wrote it. */
export function telAddress(number: string): string {
  return `tel:${number}`;
}

// No plugin: Capacitor's web view hands a "tel:" link to the system on Android and iOS,
// just as a phone's browser does, so the same adapter serves both.
export const DIALER = new InjectionToken<Dialer>('Dialer', {
  providedIn: 'root',
  factory: () => webDialer(document),
});
