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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home, logOut } from 'ionicons/icons';

addIcons({ home, 'log-out': logOut });

export type MenuEntry = 'dashboard' | 'logout';

/**
 * The side menu beside the stack; each entry closes the menu first. When it closes, the focus
 * goes back to the control that opened it (Ionic drops it as the menu opens).
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu
      #menu
      contentId="main"
      menuId="main"
      aria-label="Menu"
      [disabled]="disabled()"
      (ionDidClose)="returnFocus()"
    >
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>Menu</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          <ion-item button detail="false" (click)="choose('dashboard')">
            <ion-icon slot="start" name="home" aria-hidden="true"></ion-icon>
            <ion-label>Dashboard</ion-label>
          </ion-item>
          <ion-item button detail="false" (click)="choose('logout')">
            <ion-icon slot="start" name="log-out" aria-hidden="true"></ion-icon>
            <ion-label>Log Out</ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    </ion-menu>
  `,
})
export class SideMenuComponent {
  readonly disabled = input(false);
  readonly chosen = output<MenuEntry>();
  private readonly menu = viewChild('menu', { read: ElementRef<HTMLIonMenuElement> });
  /** The last control focused outside the menu: the one that opened it. */
  private opener?: HTMLElement;

  constructor() {
    const track = () => {
      const focused = deepActiveElement();
      const menu = this.menu()?.nativeElement;
      if (focused && menu && !menu.contains(focused)) this.opener = focused;
    };
    document.addEventListener('focusin', track);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('focusin', track));
  }

  protected returnFocus(): void {
    const opener = this.opener;
    const focused = deepActiveElement();
    // An entry that moved the focus on (a fresh page's title) keeps it there.
    if (!opener?.isConnected) return;
    const inMenu = !!focused && !!this.menu()?.nativeElement.contains(focused);
    if (focused && focused !== document.body && !inMenu) return;
    opener.focus({ preventScroll: true });
  }

  protected async choose(entry: MenuEntry): Promise<void> {
    await this.menu()?.nativeElement.close();
    this.chosen.emit(entry);
  }
}

/** The focused element, inside the shadow roots of Ionic's controls too. */
function deepActiveElement(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}
