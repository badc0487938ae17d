/*
 * Draws the header bar and decides whether it offers a way back. While it is constructed, the bar
 * asks the Navigator about the page being built at that moment, so it has to be created along with
 * its page and not later. The answer about the page's place is a signal: the back control appears
 * or goes when pages beneath change. The page name is a plain value, read once. A tap on the
 * control hands over to the Navigator, and the bar changes no navigation state itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigator } from '../../shell/navigation/navigator';

/**
 * The estate title bar of every page: "Cluster" and the boxed estate name, a back control
 * on pages above the root, and slots for the page's own start and end buttons.
 */
@Component({
  selector: 'app-title-bar',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (canGoBack()) {
            <ion-button class="back" aria-label="Kembali" (click)="back()">
              <!-- Drawn inline: the icon set's module would otherwise join the first download. -->
              <svg slot="icon-only" class="back-icon" viewBox="0 0 512 512" aria-hidden="true">
                <path d="M244 400 100 256l144-144M120 256h292" />
              </svg>
            </ion-button>
          }
          <ng-content select="[titleStart]"></ng-content>
        </ion-buttons>
        <ion-title>
          <span class="title">Cluster <span class="estate">Tamaren</span></span>
          @if (pageName) {
            <span class="page-name"> · {{ pageName }}</span>
          }
        </ion-title>
        <ion-buttons slot="end">
          <ng-content select="[titleEnd]"></ng-content>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .back-icon {
      width: 24px;
      height: 24px;
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 48px;
    }
    ion-title {
      text-align: center;
    }
    /*
     * The Android look lays the title between the buttons: sides of one width keep it in the
     * middle of the bar, as the iPhone look does, with or without the back control.
     */
    ion-toolbar.md ion-buttons {
      flex: 0 0 auto;
      min-width: 56px;
    }
    ion-toolbar.md ion-buttons[slot='end'] {
      justify-content: flex-end;
    }
    /* Large text grows the title only so far, as the iPhone look does; a name that still
       does not fit goes onto a second line instead of being cut. */
    ion-title.md {
      font-size: min(1.25rem, 24px);
    }
    .title {
      display: inline-flex;
      flex-wrap: wrap;
      justify-content: center;
      align-items: center;
      gap: 0 6px;
      font-weight: 600;
      white-space: normal;
    }
    /* Heard, not seen: the bar shows the estate on every page. */
    .page-name {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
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
  /**
   * Has to stay the first field: initializers run in order, and the two lookups below already use
   * it.
   */
  private readonly navigator = inject(Navigator);
  /** Pages beneath this one, which a page opened by its address gets after it is built. */
  private readonly place = this.navigator.placeOfPageBeingBuilt();
  /**
   * Empty or missing, it leaves the hidden name out of the title altogether. As it is not a
   * signal, a title that changed later would not show here.
   */
  protected readonly pageName = this.navigator.titleOfPageBeingBuilt();
  /**
   * The root has 0 pages beneath it and gets no arrow; a page pushed on it has 1 and does.
   */
  protected readonly canGoBack = computed(() => this.place() > 0);

  /**
   * Nothing here waits for the pop to finish; the template binds this to the button's click.
   */
  protected back(): void {
    void this.navigator.pop();
  }
}
