import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/** What ion-refresher hands to its ionRefresh listener. */
interface RefresherEvent {
  readonly target: EventTarget | null;
}

/**
 * Pull-to-refresh for a page: `<app-page-refresher [refresh]="list.reload" />` inside its
 * ion-content. The spinner ends once the load has settled, loaded or failed.
 */
@Component({
  selector: 'app-page-refresher',
  imports: [IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The refresher sits in the content's fixed slot, above its scrolling part.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refreshed($event)">
      <ion-refresher-content
        pullingText="Tarik untuk memuat ulang"
        refreshingText="Memuat ulang..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
})
export class PageRefresherComponent {
  /** The page's load again; its promise settles when the load has. */
  readonly refresh = input.required<() => unknown>();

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
