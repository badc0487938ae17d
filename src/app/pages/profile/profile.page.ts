import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../services/menu-lock';
import { ProfileRecord, ProfileService } from '../../services/profile.service';
import { pageLiveness } from '../../shell/liveness';
import { Navigator } from '../../shell/navigation/navigator';

addIcons({ 'chevron-forward': chevronForward });

/** The access cards, one to a line: each ";" becomes a line break. */
export function accessCardLines(kartuAkses: string): string {
  return kartuAkses.split(';').join('<br/>');
}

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
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly profile = inject(ProfileService);
  private readonly navigator = inject(Navigator);
  private readonly life = pageLiveness();
  protected readonly lock = pageMenuLock({ 'sub-menu': ['ubah-pin'] });

  /** Empty until the server answers, and left so when it does not. */
  protected readonly record = signal<ProfileRecord | null>(null);
  protected readonly kartuAkses = signal('');

  constructor() {
    // Read once: coming back from the PIN change does not reload it.
    this.profile.getProfile(
      this.life.guard((record, error) => {
        if (error || !record) return;
        this.record.set(record);
        this.kartuAkses.set(accessCardLines(record.kartu_akses));
      }),
    );
  }

  goToPage(id: 'ChangePinPage'): void {
    void this.navigator.push(id);
  }
}
