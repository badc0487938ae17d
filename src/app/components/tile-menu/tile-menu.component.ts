import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { MenuLock, MenuLockGroup } from '../../services/menu-lock';
import { Navigator } from '../../shell/navigation/navigator';
import { PageId, PageParamsById } from '../../shell/navigation/page-registry';
import { InlineIconDirective } from '../inline-icon/inline-icons';

/** A page a tile can open by itself: one that takes no parameters. */
export type PlainPageId = Exclude<PageId, keyof PageParamsById>;

export interface MenuTile {
  readonly label: string;
  /** An ionicons name, registered by the page with `addInlineIcons` (`components/inline-icon/`). */
  readonly icon: string;
  /** The icon's colour; the theme's colour without one. */
  readonly color?: string;
  /** Its menu lock switch: the tile is built only while the switch is open. None: always. */
  readonly key?: string;
  /** The page a tap pushes. Without one the tap goes to `(chosen)` for the page to act on. */
  readonly target?: PlainPageId;
}

/**
 * A menu of tiles, each an icon above its label, in the order given; a tile whose switch
 * is closed is not built and leaves no gap. 'framed' puts two to a line in framed boxes
 * (about, important numbers), 'icons' two to a line as icons in raised squares (purchases),
 * 'quarters' four to a line as smaller raised icons (the dashboard's main menu).
 */
@Component({
  selector: 'app-tile-menu',
  imports: [NgTemplateOutlet, InlineIconDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #buttons>
      @for (tile of shown(); track $index) {
        <button
          type="button"
          class="tile"
          [attr.data-key]="tile.key ?? null"
          (click)="choose(tile)"
        >
          <span
            class="icon"
            [appInlineIcon]="tile.icon"
            [attr.data-icon]="tile.icon"
            [style.color]="tile.color || null"
            aria-hidden="true"
          ></span>
          <span class="label">{{ tile.label }}</span>
        </button>
      }
    </ng-template>
    <!-- A named menu is a navigation landmark; a plain list of tiles is not. -->
    @if (label()) {
      <nav [class]="containerClass()" [attr.aria-label]="label()">
        <ng-container [ngTemplateOutlet]="buttons" />
      </nav>
    } @else {
      <div [class]="containerClass()"><ng-container [ngTemplateOutlet]="buttons" /></div>
    }
  `,
  styleUrl: './tile-menu.component.scss',
})
export class TileMenuComponent<T extends MenuTile = MenuTile> {
  private readonly navigator = inject(Navigator);

  readonly tiles = input<readonly T[]>([]);
  /** The page's menu lock; without it only tiles without a key are shown. */
  readonly lock = input<MenuLock | null>(null);
  readonly group = input<MenuLockGroup>('sub-menu');
  /** The menu's accessible name. */
  readonly label = input('');
  readonly look = input<'framed' | 'icons' | 'quarters'>('framed');
  /** A tapped tile without a target. */
  readonly chosen = output<T>();

  protected readonly shown = computed(() => {
    const lock = this.lock();
    const group = this.group();
    return this.tiles().filter(
      (tile) => tile.key === undefined || (lock?.open(group, tile.key) ?? false),
    );
  });
  protected readonly containerClass = computed(
    () => ({ framed: 'grid', icons: 'tiles', quarters: 'tiles quarters' })[this.look()],
  );

  protected choose(tile: T): void {
    if (tile.target) void this.navigator.push(tile.target);
    else this.chosen.emit(tile);
  }
}
