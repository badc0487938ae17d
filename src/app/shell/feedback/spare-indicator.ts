import type { LoadingController } from '@ionic/angular/loading-controller';
import { whenIdle } from '../when-idle';

type LoadingOptions = Parameters<LoadingController['create']>[0];

/** Ionic's overlays; each carries the index that sets its place in the stack. */
const OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast, ion-picker';

/**
 * The next action's loading indicator, made once the phone is idle and waiting in the page,
 * hidden as Ionic keeps every overlay that is not presented. Each one taken is replaced the
 * same way.
 */
export class SpareIndicator {
  private spare: HTMLIonLoadingElement | null = null;
  private coming = false;

  constructor(
    private readonly controller: () => Promise<LoadingController> | undefined,
    private readonly options: LoadingOptions,
  ) {}

  prepare(): void {
    if (this.spare?.isConnected || this.coming) return;
    this.coming = true;
    whenIdle(() => {
      void (this.controller() ?? Promise.reject(new Error('no indicator')))
        .then((controller) => controller.create(this.options))
        .then(
          (loading) => (this.spare = loading),
          () => undefined,
        )
        .finally(() => (this.coming = false));
    }, 2000);
  }

  /**
   * The spare, while it would stand above every overlay up now: an overlay's place in the
   * stack is fixed when it is made, so one made after the spare (an alert) would cover it.
   * Null when there is none to use; the next one is prepared either way.
   */
  take(): HTMLIonLoadingElement | null {
    const spare = this.spare;
    this.spare = null;
    this.prepare();
    if (!spare?.isConnected) return null;
    const indices = Array.from(document.querySelectorAll(OVERLAYS), (overlay) =>
      Number((overlay as HTMLElement & { overlayIndex?: number }).overlayIndex ?? -1),
    );
    if (spare.overlayIndex >= Math.max(...indices)) return spare;
    spare.remove();
    return null;
  }
}
