import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { DIALER } from '../../platform/dialer/dialer';
import { ContactEntry, ContactGroup, ContactsService } from '../../services/contacts.service';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';
import { ContactTile, ContactTilesComponent } from './contact-tiles.component';

@Component({
  selector: 'app-contact',
  imports: [TitleBarComponent, IonContent, ContactTilesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-contact-tiles [tiles]="tiles()" (tap)="callNumber(groups()[$event].items)" />
    </ion-content>
  `,
})
export class ContactPage {
  private readonly contacts = inject(ContactsService);
  private readonly navigator = inject(Navigator);
  private readonly dialer = inject(DIALER);
  private readonly life = pageLiveness();

  /** A group without numbers has nothing to call, so it gets no tile. */
  protected readonly groups = signal<ContactGroup[]>([]);
  protected readonly tiles = computed<ContactTile[]>(() =>
    this.groups().map((group) => ({
      label: group.category || group.items[0].nama,
      entry: group.items[0],
    })),
  );

  constructor() {
    this.contacts.getContacts(
      this.life.guard((groups, error) => {
        if (error || !groups) return;
        this.groups.set(groups.filter((group) => group.items.length > 0));
      }),
    );
  }

  /** One number is dialled at once; several open the group's own tiles. */
  callNumber(items: readonly ContactEntry[]): void {
    if (items.length > 1) void this.navigator.push('ContactDetailPage', { items });
    else if (items.length === 1) this.dialer.dial(items[0].nomor);
  }
}
