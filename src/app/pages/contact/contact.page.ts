/*
 * Shows the contact directory as a searchable menu of tiles, one for each group that still has
 * numbers. The loaded directory and the search text are the two sources; the tile list is derived
 * from both, so it is worked out anew when a reply lands or the query changes. A tap hands the
 * tile's own entries to one handler, which dials a single number or opens the detail page with
 * several, so nothing is looked up again by label.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptNoteComponent } from '../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { PageRefresherComponent } from '../../components/page-refresher/page-refresher.component';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import { searchFilter, searchMatches } from '../../format/search-match';
import { earlyLoad } from '../../components/load-state/early-load';
import { pageLoad } from '../../components/load-state/page-load';
import { MenuTile, TileMenuComponent } from '../../components/tile-menu/tile-menu.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { DIALER } from '../../platform/dialer/dialer';
import { ContactEntry, ContactGroup, ContactsService } from '../../services/contacts.service';
import { reply } from '../../services/reply';
import { Navigator } from '../../shell/navigation/navigator';
import { contactLook } from './contact-icons';

/** A group whose name matches keeps all its numbers; otherwise only the names that match. */
function found(group: ContactGroup, query: string): ContactGroup {
  // A match on the category gives back the loaded group itself. Otherwise a copy takes the
  // filtered list and the loaded group keeps its own, so a later, shorter query starts again from
  // all the entries.
  if (searchMatches(query, [group.category])) return group;
  return {
    ...group,
    items: searchFilter(group.items, query, (item) => [item.nama, group.category]),
  };
}

/**
 * Carries the entries on the tile, so the tap gets exactly the numbers the search has left, not
 * the whole group.
 */
interface GroupTile extends MenuTile {
  readonly items: readonly ContactEntry[];
}

/** The important numbers, asked from the tap on their tile. */
export const DIRECTORY_LOAD = earlyLoad({
  // The service is injected while the sender is made: inject() needs an injection context, which
  // the returned function may not have when it runs.
  sender: () => {
    const contacts = inject(ContactsService);
    return () => reply<ContactGroup[]>((cb) => contacts.getContacts(cb));
  },
});

@Component({
  selector: 'app-contact',
  imports: [
    TitleBarComponent,
    IonContent,
    LoadStateComponent,
    TileMenuComponent,
    KeptNoteComponent,
    PageRefresherComponent,
    SearchBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-page-refresher [refresh]="directory.reload" />
      <app-kept-note [from]="directory" />
      <!-- Built while the load runs, out of sight: the reply only builds the list. -->
      <app-search-bar
        [shown]="directory.state() === 'loaded'"
        [(query)]="query"
        [found]="tiles().length"
        label="Cari nama atau kelompok"
      />
      @if (directory.state() !== 'loaded') {
        <app-load-state [state]="directory.state()" (retry)="directory.reload()" />
      } @else {
        <app-tile-menu [tiles]="tiles()" (chosen)="callNumber($event.items)" />
      }
    </ion-content>
  `,
})
export class ContactPage {
  private readonly navigator = inject(Navigator);
  private readonly dialer = inject(DIALER);

  protected readonly directory = pageLoad({
    early: DIRECTORY_LOAD,
    keep: 'contacts',
  });
  /**
   * Bound both ways to the search bar. Each change filters the full directory, never the previous
   * result.
   */
  protected readonly query = signal('');
  /** A group without numbers has nothing to call, so it gets no tile. */
  protected readonly tiles = computed<GroupTile[]>(() =>
    (this.directory.value() ?? [])
      .map((group) => found(group, this.query()))
      .filter((group) => group.items.length > 0)
      .map((group) => ({
        label: group.category || group.items[0].nama,
        ...contactLook(group.items[0]),
        items: group.items,
      })),
  );

  /** One number is dialled at once; several open the group's own tiles. */
  callNumber(items: readonly ContactEntry[]): void {
    // Counts what the search has left: a group of five narrowed to one entry is dialled at once
    // instead of opened.
    if (items.length > 1) void this.navigator.push('ContactDetailPage', { items });
    else if (items.length === 1) this.dialer.dial(items[0].nomor);
  }
}
