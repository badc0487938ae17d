import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SideMenuDoor } from './side-menu-door';

/**
 * The title bar's button to the side menu, drawn in each look's measures with ionicons' "menu"
 * (sharp on Android, outline on the iPhone). Ionic's menu button stayed hidden until the menu
 * had been built, a moment after the page; it also built an icon component and its ripple
 * with the page. This one stands from the start, and a tap before the menu is there builds it.
 */
@Component({
  selector: 'app-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="menu-button" aria-label="Buka menu" (click)="open()">
      <svg class="sharp" viewBox="0 0 512 512" aria-hidden="true">
        <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
      </svg>
      <svg class="outline" viewBox="0 0 512 512" aria-hidden="true">
        <path d="M80 160h352M80 256h352M80 352h352" />
      </svg>
    </button>
  `,
  styles: `
    @use './press-wash' as wash;

    :host {
      display: block;
    }
    .menu-button {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 3rem;
      height: 3rem;
      margin: 0;
      padding: 0 8px;
      border: 0;
      border-radius: 50%;
      overflow: hidden;
      background: transparent;
      color: inherit;
      font-size: 1.5rem;
      cursor: pointer;
      outline: none;
      -webkit-tap-highlight-color: transparent;
    }
    svg {
      width: 1em;
      height: 1em;
      fill: currentColor;
      pointer-events: none;
    }
    .outline {
      display: none;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-miterlimit: 10;
      stroke-width: 32px;
    }
    .menu-button {
      @include wash.wash;
    }

    :host-context(.ios) .menu-button {
      width: auto;
      height: auto;
      min-height: 32px;
      padding: 0 5px;
      border-radius: 4px;
      font-size: clamp(31px, 1.9375rem, 38.13px);
    }
    :host-context(.ios) .sharp {
      display: none;
    }
    :host-context(.ios) .outline {
      display: block;
    }
    :host-context(.ios) .menu-button:focus-visible::after {
      opacity: 0.1;
    }
    :host-context(.ios) .menu-button:active::after {
      opacity: 0;
    }
    :host-context(.ios) .menu-button:active {
      opacity: 0.4;
    }
    @media (any-hover: hover) {
      :host-context(.ios) .menu-button:hover::after {
        opacity: 0;
      }
      :host-context(.ios) .menu-button:hover {
        opacity: 0.6;
      }
    }
  `,
})
export class MenuButtonComponent {
  private readonly door = inject(SideMenuDoor);

  protected open(): void {
    void this.door.open();
  }
}
