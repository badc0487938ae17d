import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ContactEntry } from '../../services/contacts.service';
import { contactColor, contactIcon } from './contact-icons';

export interface ContactTile {
  readonly label: string;
  /** The entry whose icon and colour the tile shows. */
  readonly entry: ContactEntry;
}

/** Two tiles to a line, each a large icon above its label. */
@Component({
  selector: 'app-contact-tiles',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="grid">
      @for (tile of tiles(); track $index) {
        <button type="button" class="tile" (click)="tap.emit($index)">
          <ion-icon
            [name]="icon(tile)"
            [style.color]="color(tile) || null"
            aria-hidden="true"
          ></ion-icon>
          <span class="label">{{ tile.label }}</span>
        </button>
      }
    </div>
  `,
  styleUrl: '../../components/tile-grid.scss',
})
export class ContactTilesComponent {
  readonly tiles = input<readonly ContactTile[]>([]);
  /** The index of the tapped tile. */
  readonly tap = output<number>();

  protected icon(tile: ContactTile): string {
    return contactIcon(tile.entry.category_icon);
  }

  protected color(tile: ContactTile): string {
    return contactColor(tile.entry.category_color);
  }
}
