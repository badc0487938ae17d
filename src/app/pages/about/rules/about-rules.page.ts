/*
 * Shows the house rules by fixing the slug to "tata-tertib"; loading, retry and failure are left
 * to the embedded content component, so the page holds no state of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { AboutContentComponent } from '../about-content.component';

@Component({
  selector: 'app-about-rules',
  imports: [TitleBarComponent, IonContent, AboutContentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content><app-about-content slug="tata-tertib" /></ion-content>
  `,
})
export class AboutRulesPage {}
