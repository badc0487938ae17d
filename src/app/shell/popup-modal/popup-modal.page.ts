import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { ACTION_ROLE } from '../feedback/popup';

addIcons({ 'checkmark-circle': checkmarkCircle });

/** The result popup: a card over the dimmed screen with an icon, the message and "OK". */
@Component({
  selector: 'app-popup-modal',
  imports: [IonButton, IonIcon, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      <!-- A long token text scrolls; the keyboard can reach and scroll it too. -->
      <div class="body" tabindex="0">
        @if (icon()) {
          <ion-icon class="icon" [name]="icon()" aria-hidden="true"></ion-icon>
        }
        <app-rich-text class="message" [html]="message()"></app-rich-text>
        @if (additionaldata()) {
          <app-rich-text class="additional" [html]="additionaldata()"></app-rich-text>
        }
      </div>
      @if (action()) {
        <ion-button class="action" expand="full" fill="clear" (click)="choose()">{{
          action()
        }}</ion-button>
      }
      <ion-button class="ok" expand="full" fill="outline" (click)="dismiss()">OK</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      height: 100%;
      flex-direction: column;
    }
    .card {
      display: flex;
      flex-direction: column;
      max-height: 280px;
      height: 100%;
    }
    .body {
      flex: 1;
      overflow-y: auto;
      padding: 16px 12px 8px;
      text-align: center;
    }
    .icon {
      font-size: 64px;
      color: var(--ion-color-success, #2dd36f);
    }
    .message {
      display: block;
      margin-top: 8px;
    }
    .additional {
      display: block;
      margin-top: 8px;
      word-break: break-word;
    }
    .ok,
    .action {
      margin: 0;
      flex: none;
    }
  `,
})
export class PopupModalPage {
  readonly message = input('');
  readonly icon = input('');
  readonly additionaldata = input('');
  /** The label of the opener's second button; none when empty. */
  readonly action = input('');

  // Not `modal`: Ionic sets a field of that name on the component it shows.
  private readonly overlay = inject(IonModalToken);

  dismiss(): Promise<boolean> {
    return this.overlay.dismiss();
  }

  choose(): Promise<boolean> {
    return this.overlay.dismiss(undefined, ACTION_ROLE);
  }
}
