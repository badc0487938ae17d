import { ChangeDetectionStrategy, Component, afterNextRender, input, signal } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { whenIdle } from '../../shell/when-idle';

/** What ion-refresher hands to its ionRefresh listener. */
interface RefresherEvent {
  readonly target: EventTarget | null;
}

/**
 * Pull-to-refresh for a page: `<app-page-refresher [refresh]="list.reload" />` inside its
 * ion-content. The spinner ends once the load has settled, loaded or failed. The refresher is
 * built once the page is idle: nobody pulls a page that is still coming in, and building it
 * with the page (its gesture, its measuring of the content) made the longest task of the
 * dashboard's build on a slow phone. Its code comes with it, out of each page's first download.
 */
@Component({
  selector: 'app-page-refresher',
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The refresher sits in the content's fixed slot, above its scrolling part.
  host: { slot: 'fixed' },
  template: `
    @defer (when idle()) {
      <ion-refresher slot="fixed" (ionRefresh)="refreshed($event)">
        <ion-refresher-content
          pullingText="Tarik untuk memuat ulang"
          refreshingText="Memuat ulang..."
        ></ion-refresher-content>
      </ion-refresher>
    }
  `,
})
export class PageRefresherComponent {
  /** The page's load again; its promise settles when the load has. */
  readonly refresh = input.required<() => unknown>();

  /**
   * Set once the page has been drawn and the phone is idle. Not `@defer (on idle)`: that
   * trigger would add Angular's own idle scheduler to the first download.
   */
  protected readonly idle = signal(false);

  constructor() {
    afterNextRender(() => whenIdle(() => this.idle.set(true), 1000));
  }

  protected async refreshed(event: RefresherEvent): Promise<void> {
    try {
      await this.refresh()();
    } catch {
      // A failed load shows its own failure; the spinner must end all the same.
    } finally {
      await (event.target as HTMLIonRefresherElement | null)?.complete();
    }
  }
}
