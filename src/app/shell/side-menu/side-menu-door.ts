import { Injectable, signal } from '@angular/core';

/**
 * Between the side menu and the button that opens it. The menu is built late, once the phone
 * has been idle after a sign-in; a tap before then has it built at once and opens it as soon
 * as it stands.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuDoor {
  /** The menu may be built. */
  readonly wanted = signal(false);
  private menu?: HTMLIonMenuElement;
  private waiting: (() => void)[] = [];

  /** The built menu's element, once it can open; undefined once it has gone. */
  attach(menu: HTMLIonMenuElement | undefined): void {
    this.menu = menu;
    if (menu) for (const opened of this.waiting.splice(0)) opened();
  }

  /** Opens the menu, building it first where it has not been built yet. */
  async open(): Promise<void> {
    this.wanted.set(true);
    const menu =
      this.menu ??
      (await new Promise<HTMLIonMenuElement | undefined>((built) =>
        this.waiting.push(() => built(this.menu)),
      ));
    await menu?.open();
  }
}
