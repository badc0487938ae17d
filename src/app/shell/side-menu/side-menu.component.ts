import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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

/** The side menu beside the stack; each entry closes the menu first. */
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
    <ion-menu #menu contentId="main" menuId="main" [disabled]="disabled()">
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
  private readonly menu = viewChild.required('menu', { read: ElementRef<HTMLIonMenuElement> });

  protected async choose(entry: MenuEntry): Promise<void> {
    await this.menu().nativeElement.close();
    this.chosen.emit(entry);
  }
}
