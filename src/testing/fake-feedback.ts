import { LoadingHandle } from '../app/shell/feedback/loading';
import { PopupAction, PopupParams } from '../app/shell/feedback/popup';

/**
 * The feedback helpers of an action, recording what the resident would see, in order:
 * indicators shown and closed, alerts, PIN prompts and popups.
 */
export class FakeFeedback {
  readonly seen: string[] = [];
  /** Alerts shown, as [title, message]. */
  readonly alertsShown: [string, string][] = [];
  readonly popups: PopupParams[] = [];
  /** The second button each popup offered, kept apart from what it showed. */
  readonly popupActions: (PopupAction | undefined)[] = [];
  /** What the next PIN prompts answer; null is "Cancel". */
  pins: (string | null)[] = [];
  private open = 0;

  readonly loading = {
    show: (): LoadingHandle => {
      this.open++;
      this.seen.push('loading');
      let closed = false;
      const close = async () => {
        if (closed) return;
        closed = true;
        this.open--;
        this.seen.push('loading closed');
      };
      return { ready: Promise.resolve(), close };
    },
  };

  readonly alerts = {
    show: vi.fn(async (title: string, message: string) => {
      this.seen.push(`alert ${title}`);
      this.alertsShown.push([title, message]);
    }),
  };

  readonly pinPrompt = {
    ask: vi.fn(async (loading: LoadingHandle) => {
      this.seen.push('pin');
      const pin = this.pins.length ? this.pins.shift()! : '123456';
      if (pin === null) await loading.close();
      return pin;
    }),
  };

  readonly popup = {
    show: vi.fn(async (params: PopupParams) => {
      this.seen.push('popup');
      const { action, ...shown } = params;
      this.popups.push(shown);
      this.popupActions.push(action);
    }),
  };

  /** Indicators still up. */
  get loadingUp(): number {
    return this.open;
  }
}
