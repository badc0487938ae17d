/*
 * Draws the result popup from plain string inputs and reports through the overlay's dismissal how
 * it was closed. An empty input leaves its part out of the card, except the message, which has its
 * element regardless. The message and the additional data are drawn as markup, the token as plain
 * text with a button that copies it. The page never runs the opener's action itself: it closes
 * with a role, and `Popup` acts on that once the modal has gone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { groupToken } from '../../pages/payment/tokens/pln-token';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { Toasts } from '../feedback/toasts';
import { ACTION_ROLE } from '../feedback/popup';

// Runs when the module loads, so the name is known before the first popup is drawn. Only this one
// is registered here; an opener that passes another icon name depends on its being registered
// elsewhere.
addIcons({ 'checkmark-circle': checkmarkCircle });

/** The result popup: a card over the dimmed screen with an icon, the message and "OK". */
@Component({
  selector: 'app-popup-modal',
  imports: [IonButton, IonIcon, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card" [class.with-token]="token()">
      <!-- A long token text scrolls; the keyboard can reach and scroll it too. -->
      <div class="body" tabindex="0">
        @if (icon()) {
          <ion-icon class="icon" [name]="icon()" aria-hidden="true"></ion-icon>
        }
        <app-rich-text class="message" [html]="message()"></app-rich-text>
        @if (token()) {
          <p class="token">
            <span class="digits">{{ grouped() }}</span>
            <ion-button class="copy" size="small" (click)="copy()">Salin</ion-button>
          </p>
        }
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
    /* With a token, the whole card (its footer too) fits on a phone without scrolling. */
    .with-token .body {
      padding: 6px 10px 2px;
    }
    .with-token .icon {
      font-size: 44px;
    }
    /* The buttons as tall on an iPhone as elsewhere, so the footer stays in view. */
    .with-token > ion-button {
      height: 36px;
      min-height: 36px;
      font-size: 15px;
      --padding-top: 0;
      --padding-bottom: 0;
    }
    .with-token .message {
      margin-top: 0;
    }
    .token {
      margin: 4px 0 0;
      font-size: 20px;
      font-weight: 700;
      line-height: 1.2;
      font-variant-numeric: tabular-nums;
      letter-spacing: 0.02em;
    }
    .copy {
      margin: -2px 0 0 4px;
      vertical-align: middle;
      height: 26px;
    }
    .with-token .additional {
      margin-top: 2px;
      font-size: 13px;
      line-height: 1.3;
    }
    .with-token .additional ::ng-deep p {
      margin: 0;
    }
  `,
})
export class PopupModalPage {
  /**
   * Rendered as markup by the rich text component, as is `additionaldata`, so characters such as <
   * in a text count as HTML.
   */
  readonly message = input('');
  readonly icon = input('');
  readonly additionaldata = input('');
  /** The token's digits; empty when the answer held none. */
  readonly token = input('');
  /**
   * For display only: `copy` writes `token()` itself, so the grouping made for reading never
   * reaches the clipboard.
   */
  protected readonly grouped = computed(() => groupToken(this.token()));

  private readonly clipboard = inject(CLIPBOARD);
  private readonly toasts = inject(Toasts);
  /** The label of the opener's second button; none when empty. */
  readonly action = input('');

  // Not `modal`: Ionic sets a field of that name on the component it shows.
  private readonly overlay = inject(IonModalToken);

  /**
   * Closes without a role, which `Popup` takes as a plain close: the opener's action does not run.
   */
  dismiss(): Promise<boolean> {
    return this.overlay.dismiss();
  }

  /** The digits alone, as the meter's keypad takes them. */
  async copy(): Promise<void> {
    // Only the clipboard write is inside the try, so a toast that fails after a good copy is not
    // reported as a failed one.
    try {
      await this.clipboard.write(this.token());
    } catch {
      // The click handler doesn't wait for this promise, so a failing toast is swallowed here
      // rather than left as an unhandled rejection. The return below keeps the success toast from
      // following the failure one.
      await this.toasts.show('Token tidak dapat disalin').catch(() => undefined);
      return;
    }
    await this.toasts.show('Disalin', 1500).catch(() => undefined);
  }

  /**
   * The first argument of `dismiss` is data for the opener, of which there is none; the role comes
   * second and is what tells this close from "OK". Swapping them would close the popup without
   * running the action.
   */
  choose(): Promise<boolean> {
    return this.overlay.dismiss(undefined, ACTION_ROLE);
  }
}
