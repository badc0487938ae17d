import { Injectable, inject } from '@angular/core';
import { DEVICE } from '../../platform/device/device';
import { BusyGuard } from '../feedback/busy-guard';
import { Navigator } from './navigator';

// Ionic's overlays, as Ionic itself finds the presented ones. A toast leaves the page usable.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** An overlay is up that Ionic did not close on the back key (a loading indicator, the result popup). */
export function overlayShown(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(OVERLAYS)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/**
 * The system back key: Ionic first closes what can be closed (a dismissable overlay, the
 * side menu); what reaches here pops a page, or leaves the app from the first screen.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly navigator = inject(Navigator);
  private readonly device = inject(DEVICE);
  private readonly busy = inject(BusyGuard);

  start(): void {
    this.device.onBackKey(() => this.pressed());
  }

  private pressed(): void {
    // The page beneath an overlay that stays up is not the resident's to leave, nor the page
    // of an action whose indicator has not appeared yet.
    if (overlayShown(document) || this.busy.busy()) return;
    if (this.navigator.depth() > 1) void this.navigator.pop();
    else void this.device.leave();
  }
}
