import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigator } from '../../shell/navigation/navigator';

addIcons({ 'arrow-back': arrowBack });

/**
 * The estate title bar of every page: "Cluster" and the boxed estate name, a back control
 * on pages above the root, and slots for the page's own start and end buttons.
 */
@Component({
  selector: 'app-title-bar',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (canGoBack) {
            <ion-button class="back" aria-label="Kembali" (click)="back()">
              <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
            </ion-button>
          }
          <ng-content select="[titleStart]"></ng-content>
        </ion-buttons>
        <ion-title>
          <span class="title">Cluster <span class="estate">Tamaren</span></span>
        </ion-title>
        <ion-buttons slot="end">
          <ng-content select="[titleEnd]"></ng-content>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-title {
      text-align: center;
    }
    .title {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      font-weight: 600;
    }
    .estate {
      border: 1.5px solid currentColor;
      border-radius: 4px;
      padding: 1px 6px;
      letter-spacing: 0.04em;
    }
  `,
})
export class TitleBarComponent {
  private readonly navigator = inject(Navigator);
  /** Decided when the page is built: it sits above the root or it does not. */
  protected readonly canGoBack = this.navigator.depth() > 1;

  protected back(): void {
    void this.navigator.pop();
  }
}
