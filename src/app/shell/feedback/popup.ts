import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

export interface PopupParams {
  readonly message?: string;
  readonly icon?: string;
  readonly additionaldata?: string;
  /** A second button above "OK": it closes the popup like "OK", then runs `run`. */
  readonly action?: PopupAction;
  /** An electricity token found in the answer (its digits): shown large, with "Salin". */
  readonly token?: string;
}

export interface PopupAction {
  readonly label: string;
  readonly run: () => void;
}

/** The role the popup closes with when its action was chosen. */
export const ACTION_ROLE = 'action';

/** Presents the result popup. */
@Injectable({ providedIn: 'root' })
export class Popup {
  private readonly overlays = inject(Overlays);

  private code?: Promise<typeof import('../popup-modal/popup-modal.page')>;

  /** Fetches the popup's code ahead, so an outcome shows without a download first. */
  prefetch(): void {
    void this.page().catch(() => undefined);
    void this.overlays.modals().catch(() => undefined);
  }

  /**
   * Resolves once the resident has closed the popup. `presented` runs once it is on
   * screen (what lies beneath, an indicator, may close then).
   */
  async show(params: PopupParams, presented?: () => void): Promise<void> {
    const [{ PopupModalPage }, modals] = await Promise.all([this.page(), this.overlays.modals()]);
    const modal = await modals.create({
      component: PopupModalPage,
      componentProps: {
        message: params.message ?? '',
        icon: params.icon ?? '',
        additionaldata: params.additionaldata ?? '',
        action: params.action?.label ?? '',
        token: params.token ?? '',
      },
      cssClass: 'popup-modal',
      backdropDismiss: false,
    });
    // Screen readers name the dialog by its message. Ionic's dialog element sits in the
    // modal's shadow root, past the reach of its options.
    modal.shadowRoot
      ?.querySelector('[role=dialog]')
      ?.setAttribute('aria-label', plainText(params.message ?? '') || 'Hasil');
    await modal.present();
    presented?.();
    const { role } = await modal.onDidDismiss();
    // The opener's continuation runs as after "OK"; the action follows it.
    if (role === ACTION_ROLE) params.action?.run();
  }

  private page() {
    // A failed download is tried again next time.
    this.code ??= import('../popup-modal/popup-modal.page').catch((error: unknown) => {
      this.code = undefined;
      throw error;
    });
    return this.code;
  }
}

/** The words of a rich text, without its markup; parsing in a detached document runs nothing. */
function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
