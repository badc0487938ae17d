import { Injectable, inject } from '@angular/core';
import { IonicSafeString } from '@ionic/core/components';
import type { UploadOptions, UploadProgress } from '../../platform/uploader/upload-outcome';
import { afterNextPaint } from '../when-idle';
import { Overlays } from './overlays';
import type { SpareIndicator } from './spare-indicator';

export interface LoadingHandle {
  /**
   * Closes the indicator; safe to call more than once, even before it has appeared.
   * Resolves once it is gone, so an alert opened then keeps the focus.
   */
  close(): Promise<void>;
  /** Resolves once the indicator is in the page, so what opens next stacks above it. */
  readonly ready: Promise<void>;
}

export const LOADING_TEXT = 'Mohon tunggu sebentar...';
export const UPLOAD_CANCEL = 'Batal';

/** The indicator's text while a picture goes out: how far it is, and a way out. */
export function uploadMessage(progress: UploadProgress | null): string {
  const percent =
    progress && progress.total > 0
      ? Math.min(100, Math.floor((progress.sent / progress.total) * 100))
      : null;
  const status =
    percent === null
      ? 'Mengunggah gambar...'
      : percent === 100
        ? 'Gambar terkirim, menunggu jawaban server...'
        : `Mengunggah gambar ${percent}%` +
          `<span class="loading-bar" aria-hidden="true"><span style="width:${percent}%"></span></span>`;
  return (
    `${LOADING_TEXT}<br/><span class="loading-progress" role="status">${status}</span>` +
    `<button type="button" class="loading-cancel">${UPLOAD_CANCEL}</button>`
  );
}

const OPTIONS = { message: LOADING_TEXT, backdropDismiss: false, keyboardClose: true };

/** The modal spinner every action shows first and closes on every outcome. */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly overlays = inject(Overlays);
  private readonly elements = new WeakMap<LoadingHandle, Promise<HTMLIonLoadingElement | null>>();
  /** Builds each next indicator ahead, once a screen has asked for it (`prepare`). */
  private ahead: SpareIndicator | null = null;

  /**
   * Builds the next action's indicator ahead, once the phone is idle, for a screen whose tap
   * starts one (the login page, a page where money moves). Built at the tap, it took a slow
   * phone a frame of its own before it could show; ahead, the tap only presents it. Its code
   * is not in the first download.
   */
  prepare(): void {
    import('./spare-indicator').then(
      ({ SpareIndicator }) => {
        this.ahead ??= new SpareIndicator(() => this.overlays.loading?.(), OPTIONS);
        this.ahead.prepare();
      },
      () => undefined,
    );
  }

  /**
   * Turns an indicator that is up into an upload's: its progress, and "Batal", which ends the
   * upload through the returned options' signal. The indicator stays; the caller closes it.
   */
  uploading(handle: LoadingHandle): UploadOptions {
    const cancel = new AbortController();
    const element = this.elements.get(handle) ?? Promise.resolve(null);
    let shown = '';
    const show = (progress: UploadProgress | null) => {
      const text = uploadMessage(progress);
      // A re-render per byte would rebuild the button under the resident's finger.
      if (text === shown) return;
      shown = text;
      void element.then((loading) => {
        // App-made markup only: no server text reaches this message.
        if (loading) loading.message = new IonicSafeString(text);
      });
    };
    void element.then((loading) =>
      loading?.addEventListener('click', (event) => {
        if ((event.target as Element | null)?.closest?.('.loading-cancel')) cancel.abort();
      }),
    );
    show(null);
    return { onProgress: show, cancel: cancel.signal };
  }

  /**
   * Shows a new indicator. The action goes on at once; it does not wait for the animation.
   * The indicator is built after the next paint, so the tap that started the action shows
   * its pressed state at once instead of waiting for the overlay.
   */
  show(): LoadingHandle {
    let closed = false;
    let shown = false;
    const element = Promise.all([this.overlays.loading(), afterNextPaint()]).then(
      ([controller]) => {
        // Closed before the frame: nothing to build, and the spare stays for the next one.
        if (closed) return null;
        return this.ahead?.take() ?? controller.create(OPTIONS);
      },
    );
    void element
      .then((loading) => {
        if (!loading) return;
        // Closed before it could appear: take the unused element out of the page.
        if (closed) return loading.remove();
        shown = true;
        return loading.present();
      })
      .catch(() => undefined);
    let gone: Promise<void> | undefined;
    const handle: LoadingHandle = {
      ready: element.then(
        () => undefined,
        () => undefined,
      ),
      close: () => {
        closed = true;
        // Ionic runs present and dismiss one after the other, so this waits for the former.
        gone ??= element
          .then((loading) => (shown && loading ? loading.dismiss() : undefined))
          .then(
            () => undefined,
            () => undefined,
          );
        return gone;
      },
    };
    this.elements.set(
      handle,
      element.catch(() => null),
    );
    return handle;
  }
}
