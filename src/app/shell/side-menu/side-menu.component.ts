/*
 * Draws the side menu's drawer with its two entries, and links it to the door that opens it and to
 * the owner that acts on a choice. Once Ionic reports the menu ready, its element is handed to
 * `SideMenuDoor`, which then opens it for taps already waiting; on destruction it is taken back.
 * Meanwhile a listener on the document remembers the last control focused outside the menu, and
 * closing gives the focus back to it. A chosen entry is emitted only after the menu has closed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { SideMenuDoor } from './side-menu-door';
import { PICTURE_AFTER_PATH, PICTURE_BEFORE_PATH } from '../../components/icon-picture';

/**
 * What the entries' buttons pass to `choose` and the owner receives from `chosen`. A new entry
 * needs its value here, a button in the template and a mask picture in the styles.
 */
export type MenuEntry = 'dashboard' | 'logout';

/** Ionicons' "home" (its two paths in one) and "log-out". */
const ICONS = {
  home: 'M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79ZM490.91 244.15l-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97',
  logOut:
    'M160 256a16 16 0 0 1 16-16h144V136c0-32-33.79-56-64-56H104a56.06 56.06 0 0 0-56 56v240a56.06 56.06 0 0 0 56 56h160a56.06 56.06 0 0 0 56-56V272H176a16 16 0 0 1-16-16M459.31 244.69l-80-80a16 16 0 0 0-22.62 22.62L409.37 240H320v32h89.37l-52.68 52.69a16 16 0 1 0 22.62 22.62l80-80a16 16 0 0 0 0-22.62',
} as const;

/**
 * The side menu beside the stack; each entry closes the menu first. When it closes, the focus
 * goes back to the control that opened it (Ionic drops it as the menu opens).
 *
 * Only the drawer is Ionic's. Its bar and entries are plain elements drawn in each look's
 * measures: Ionic's header, toolbar, content, list, items and icons for two entries made one
 * task of over 100 ms on a slow phone, on every page the app starts on.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu
      #menu
      contentId="main"
      menuId="main"
      aria-label="Menu"
      [disabled]="disabled()"
      (ionMenuChange)="ready()"
      (ionDidClose)="returnFocus()"
    >
      <div class="bar"><div class="title">Menu</div></div>
      <div class="entries">
        <div class="list">
          <button type="button" class="entry dashboard" (click)="choose('dashboard')">
            <span class="label">Dashboard</span>
          </button>
          <button type="button" class="entry logout" (click)="choose('logout')">
            <span class="label">Log Out</span>
          </button>
        </div>
      </div>
    </ion-menu>
  `,
  styles: `
    @use './press-wash' as wash;

    .bar {
      position: relative;
      z-index: 1;
      padding-top: var(--ion-safe-area-top, 0px);
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
      box-shadow:
        0 2px 4px -1px rgba(0, 0, 0, 0.2),
        0 4px 5px 0 rgba(0, 0, 0, 0.14),
        0 1px 10px 0 rgba(0, 0, 0, 0.12);
    }
    .title {
      display: flex;
      align-items: center;
      min-height: 56px;
      padding: 0 20px;
      font-size: 20px;
      font-weight: 500;
      letter-spacing: 0.0125em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .entries {
      flex: 1;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
    }
    .entry {
      position: relative;
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 48px;
      margin: 0;
      padding: 0 0 0 calc(var(--ion-safe-area-left, 0px) + 16px);
      border: 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-item-color, var(--ion-text-color, #000));
      font: inherit;
      text-align: start;
      cursor: pointer;
      outline: none;
    }
    .list {
      padding: 8px 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
    .entry::before {
      content: '';
      flex: none;
      width: 24px;
      height: 24px;
      margin-inline-end: 32px;
      background-color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
      mask: center / contain no-repeat;
    }
    .dashboard::before {
      mask-image: url('${PICTURE_BEFORE_PATH}${ICONS.home}${PICTURE_AFTER_PATH}');
    }
    .logout::before {
      mask-image: url('${PICTURE_BEFORE_PATH}${ICONS.logOut}${PICTURE_AFTER_PATH}');
    }
    .entry {
      @include wash.wash;
    }
    .label {
      flex: 1;
      align-self: stretch;
      display: flex;
      align-items: center;
      min-width: 0;
      padding-inline-end: calc(var(--ion-safe-area-right, 0px) + 24px);
      border-bottom: 1px solid
        var(
          --ion-item-border-color,
          var(
            --ion-border-color,
            var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13)))
          )
        );
      white-space: nowrap;
    }

    :host-context(.ios) .bar {
      box-shadow: none;
    }
    :host-context(.ios) .title {
      box-sizing: border-box;
      border-bottom: 0.55px solid
        var(
          --ion-toolbar-border-color,
          var(
            --ion-border-color,
            var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.2)))
          )
        );
      justify-content: center;
      min-height: 44px;
      padding: 0 16px;
      font-size: 17px;
      font-weight: 600;
      letter-spacing: normal;
    }
    :host-context(.ios) .list {
      padding: 0;
    }
    :host-context(.ios) .entry {
      min-height: 44px;
    }
    :host-context(.ios) .entry::before {
      width: 25.6px;
      height: 25.6px;
      margin-inline-end: 16px;
      background-color: currentColor;
    }
    :host-context(.ios) .label {
      padding-inline-end: calc(var(--ion-safe-area-right, 0px) + 16px);
      border-bottom-width: 0.55px;
      border-bottom-color: var(
        --ion-item-border-color,
        var(
          --ion-border-color,
          var(--ion-color-step-250, var(--ion-background-color-step-250, #c8c7cc))
        )
      );
    }
  `,
})
export class SideMenuComponent {
  readonly disabled = input(false);
  /**
   * Only names the entry: navigating or signing out is left to the owner.
   */
  readonly chosen = output<MenuEntry>();
  /**
   * Without `read` the query would give the `IonMenu` component instance; `contains`, `close` and
   * the door need the element itself.
   */
  private readonly menu = viewChild('menu', { read: ElementRef<HTMLIonMenuElement> });
  private readonly door = inject(SideMenuDoor);
  /** The last control focused outside the menu: the one that opened it. */
  private opener?: HTMLElement;

  constructor() {
    // Kept in a constant because `removeEventListener` must be given the very same function.
    const track = () => {
      const focused = deepActiveElement();
      const menu = this.menu()?.nativeElement;
      // Focus moving among the entries must not replace the opener, or closing would send it back
      // into the hidden menu. `contains` doesn't look into shadow roots; it works here because the
      // entries are plain buttons. A control with its own shadow root would be taken for one
      // outside.
      if (focused && menu && !menu.contains(focused)) this.opener = focused;
    };
    // `focusin` bubbles, unlike `focus`, so one listener on the document hears every control, also
    // those on pages drawn later.
    document.addEventListener('focusin', track);
    // The document and the door both outlive this component. A listener left behind would keep it
    // in memory, and a door still holding the old element would open a menu that is no longer on
    // the page instead of waiting for the next one.
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('focusin', track);
      this.door.attach(undefined);
    });
  }

  /** Ionic's menu has been drawn and can open (it says so first once it has loaded). */
  protected ready(): void {
    // May run more than once without harm: the door stores the same element again, and its list of
    // waiting taps was emptied the first time.
    this.door.attach(this.menu()?.nativeElement);
  }

  /**
   * Gives the focus back only where it would otherwise be lost: when nothing has it, or when it is
   * still on an entry of the closed menu. An opener that has left the page since, for instance
   * with its page, is skipped.
   */
  protected returnFocus(): void {
    const opener = this.opener;
    const focused = deepActiveElement();
    // An entry that moved the focus on (a fresh page's title) keeps it there.
    if (!opener?.isConnected) return;
    const inMenu = !!focused && !!this.menu()?.nativeElement.contains(focused);
    // The browser reports the body when no control has the focus, so the body counts as none.
    // Focus on "Log Out" in the menu goes back to the opener; focus on a heading outside stays.
    if (focused && focused !== document.body && !inMenu) return;
    // Focusing normally scrolls the element into view; the page should stay where the reader left
    // it.
    opener.focus({ preventScroll: true });
  }

  /**
   * Waits for the drawer to close before telling the owner, so what the owner does next doesn't
   * run during the closing. If closing fails, nothing is emitted; without a menu element there is
   * nothing to wait for and the entry is emitted directly.
   */
  protected async choose(entry: MenuEntry): Promise<void> {
    await this.menu()?.nativeElement.close();
    this.chosen.emit(entry);
  }
}

/** The focused element, inside the shadow roots of Ionic's controls too. */
function deepActiveElement(): HTMLElement | null {
  // The document reports only the outermost host, such as an `ion-button`, while the focus is
  // really on the native button inside. Each turn of the loop goes one shadow root deeper and
  // stops at an element without one, or whose root has nothing focused.
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  // A focused element that isn't HTML, such as an SVG link, gives null and so counts as no focus
  // for both callers.
  return active instanceof HTMLElement ? active : null;
}
