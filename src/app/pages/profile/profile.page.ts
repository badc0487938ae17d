/*
 * Shows the resident's household record and, when the stored menu map allows it, a way to the PIN
 * change. The record is requested through an early load that the page load then takes over, so the
 * page can receive a request begun before it was created. The values are signals, so an answer or
 * a retry flows into the template and the derived card lines without extra calls.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { KeptNoteComponent } from '../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { earlyLoad } from '../../components/load-state/early-load';
import { pageLoad } from '../../components/load-state/page-load';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../services/menu-lock';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import { reply } from '../../services/reply';
import { Navigator } from '../../shell/navigation/navigator';

// The template can only name icons registered here.
addIcons({ 'chevron-forward': chevronForward });

/** The access cards, one to a line: each ";" becomes a line break. */
export function accessCardLines(kartuAkses: string): string {
  // "A-1;A-2" becomes "A-1<br/>A-2". The cards' own text is not escaped, so the result is markup
  // and has to be drawn as such.
  return kartuAkses.split(';').join('<br/>');
}

/** The household, asked from the tap on its tile. */
export const HOUSEHOLD_LOAD = earlyLoad({
  // The service is injected in the outer function, which needs an injection context; the function
  // it returns needs none and can be called again later for a fresh request.
  sender: () => {
    const profile = inject(ProfileService);
    return () => reply<ProfileRecord>((cb) => profile.getProfile(cb));
  },
});

@Component({
  selector: 'app-profile',
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    RichTextComponent,
    LoadStateComponent,
    KeptNoteComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly navigator = inject(Navigator);
  protected readonly lock = pageMenuLock({ 'sub-menu': ['ubah-pin'] });

  // Read once: coming back from the PIN change does not reload it. A failed read says so on
  // the page, without an alert.
  protected readonly household = pageLoad({
    early: HOUSEHOLD_LOAD,
    keep: 'profile',
  });
  /**
   * The same signal under a shorter name, not a copy, so it follows a retry.
   */
  protected readonly record = this.household.value;
  /**
   * Without a record, while loading or after a failure, there is nothing to split, hence the check
   * before the field is read.
   */
  protected readonly kartuAkses = computed(() => {
    const record = this.record();
    return record ? accessCardLines(record.kartu_akses) : '';
  });

  /**
   * The type admits the one page reachable from here, so another target fails to compile.
   */
  goToPage(id: 'ChangePinPage'): void {
    void this.navigator.push(id);
  }
}
