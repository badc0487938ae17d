/*
 * Shows the title bar and a fixed notice that the form is still being worked on; it keeps no state
 * and sends no request of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';

@Component({
  selector: 'app-form',
  imports: [TitleBarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content class="ion-padding">
      <p class="notice">Formulir sedang dalam pengerjaan.</p>
    </ion-content>
  `,
  styles: `
    .notice {
      text-align: center;
      margin-top: 32px;
    }
  `,
})
export class FormPage {}
