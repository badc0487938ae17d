import type { UploadOptions, UploadProgress } from '../app/platform/uploader/upload-outcome';
import { LoadingHandle } from '../app/shell/feedback/loading';
import { PopupAction, PopupParams } from '../app/shell/feedback/popup';
import { deferred, Deferred } from './async';

export interface FakeFeedbackOptions {
  /** Alerts stay open until `closeAlert()`, as for a resident still reading them. */
  readonly alertsStayOpen?: boolean;
  /** PIN prompts wait for `submitPin()` instead of answering from `pins` at once. */
  readonly pinsWait?: boolean;
  /** Popups stay open until `closePopup()`. */
  readonly popupsStayOpen?: boolean;
}

/**
 * The feedback helpers of an action (Loading, Alerts, PinPrompt, Popup), recording what the
 * resident would see, in order, on two timelines:
 * - `seen`: "loading", "loading closed", "alert <title>", "pin", "popup";
 * - `events`: the same with the texts: "alert <title>: <message>", "popup <message> <icon>".
 * Every overlay answers at once unless the options hold it for the test.
 */
export class FakeFeedback {
  readonly seen: string[] = [];
  readonly events: string[] = [];
  /** Alerts shown, as [title, message]. */
  readonly alertsShown: [string, string][] = [];
  readonly popups: PopupParams[] = [];
  /** The second button each popup offered, kept apart from what it showed. */
  readonly popupActions: (PopupAction | undefined)[] = [];
  /** What the next PIN prompts answer; null is "Cancel". */
  pins: (string | null)[] = [];
  /** What uploads under an indicator reported. */
  readonly progress: UploadProgress[] = [];
  private indicators = 0;
  private readonly openAlertList: Deferred<void>[] = [];
  private readonly openPopupList: Deferred<void>[] = [];
  private readonly waitingPins: Deferred<string | null>[] = [];
  private cancel = new AbortController();

  readonly loading = {
    show: (): LoadingHandle => {
      this.indicators++;
      this.note('loading');
      let closed = false;
      const close = async () => {
        if (closed) return;
        closed = true;
        this.indicators--;
        this.note('loading closed');
      };
      return { ready: Promise.resolve(), close };
    },
    /** The indicator's "Batal" is `cancelUpload()`. */
    uploading: (): UploadOptions => ({
      cancel: this.cancel.signal,
      onProgress: (p) => this.progress.push(p),
    }),
  };

  readonly alerts = {
    show: vi.fn(async (title: string, message: string) => {
      this.seen.push(`alert ${title}`);
      this.events.push(`alert ${title}: ${message}`);
      this.alertsShown.push([title, message]);
      if (!this.options.alertsStayOpen) return;
      const closed = deferred<void>();
      this.openAlertList.push(closed);
      await closed.promise;
    }),
  };

  readonly pinPrompt = {
    ask: vi.fn(async (loading: LoadingHandle) => {
      this.note('pin');
      let pin: string | null;
      if (this.options.pinsWait) {
        const typed = deferred<string | null>();
        this.waitingPins.push(typed);
        pin = await typed.promise;
      } else {
        pin = this.pins.length ? this.pins.shift()! : '123456';
      }
      if (pin === null) await loading.close();
      return pin;
    }),
  };

  readonly popup = {
    prefetch: vi.fn(),
    show: vi.fn(async (params: PopupParams, presented?: () => void) => {
      this.seen.push('popup');
      this.events.push(`popup ${params.message} ${params.icon}`);
      const { action, ...shown } = params;
      this.popups.push(shown);
      this.popupActions.push(action);
      presented?.();
      if (!this.options.popupsStayOpen) return;
      const closed = deferred<void>();
      this.openPopupList.push(closed);
      await closed.promise;
    }),
  };

  constructor(private readonly options: FakeFeedbackOptions = {}) {}

  /** Indicators still up. */
  get loadingUp(): number {
    return this.indicators;
  }

  get openAlerts(): number {
    return this.openAlertList.length;
  }

  /** A step of the test's own (a request sent, a page left) on both timelines. */
  note(step: string): void {
    this.seen.push(step);
    this.events.push(step);
  }

  /** Closes the oldest open alert, as "OK" does. */
  closeAlert(): void {
    this.openAlertList.shift()?.resolve();
  }

  /** Answers the oldest waiting PIN prompt: "Submit" with the text, or null for "Cancel". */
  submitPin(pin: string | null): void {
    this.waitingPins.shift()!.resolve(pin);
  }

  /** Closes the oldest open popup. */
  closePopup(): void {
    this.openPopupList.shift()?.resolve();
  }

  /** The resident's "Batal" under an upload's indicator. */
  cancelUpload(): void {
    this.cancel.abort();
    this.cancel = new AbortController();
  }
}
