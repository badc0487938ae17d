import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { errorText } from '../../../format/error-text';
import { pageMenuLock } from '../../../services/menu-lock';
import { Pesan, PesanService } from '../../../services/pesan.service';
import { reply } from '../../../services/reply';
import { Alerts } from '../../../shell/feedback/alerts';
import { BusyGuard } from '../../../shell/feedback/busy-guard';
import { Loading } from '../../../shell/feedback/loading';
import { validationMessage } from '../../../shell/feedback/validation';
import { pageLiveness } from '../../../shell/liveness';
import { Navigator } from '../../../shell/navigation/navigator';
import { fieldValue } from '../field-value';
import {
  NO_MESSAGE_ID_TEXT,
  UPLOAD_FAILED_TEXT,
  UPLOAD_FAILED_TITLE,
  pesanAttachment,
} from '../pesan-attachment';

const FAILED = 'Gagal kirim pesan';
const SENT = 'Kirim pesan berhasil';

/** Opens a complaint: subject, message and, where allowed, one picture. */
@Component({
  selector: 'app-pesan-new',
  imports: [TitleBarComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pesan-new.page.html',
  styleUrl: './pesan-new.page.scss',
})
export class PesanNewPage {
  /** Pushed with one by the list; not used. */
  readonly id = input<string>('');
  private readonly service = inject(PesanService);
  private readonly navigator = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly life = pageLiveness();
  protected readonly lock = pageMenuLock({ custom: ['upload-keluhan'] });
  protected readonly attachment = pesanAttachment(this.life);

  protected readonly subjek = signal('');
  protected readonly pesan = signal('');

  protected typedSubjek(event: Event): void {
    this.subjek.set(fieldValue(event));
  }

  protected typedPesan(event: Event): void {
    this.pesan.set(fieldValue(event));
  }

  getImage(): Promise<void> {
    return this.attachment.getImage();
  }

  submit(event?: Event): Promise<boolean> {
    event?.preventDefault();
    return this.busy.run(async () => {
      const loading = this.loading.show();
      // Only the empty text is missing: blanks are sent as typed.
      const lines = validationMessage([
        [this.subjek() === '', 'Subjek harus diisi'],
        [this.pesan() === '', 'Pesan harus diisi'],
      ]);
      if (lines) {
        await loading.close();
        await this.alerts.show(FAILED, lines);
        return;
      }
      const body = { subjek: this.subjek(), isi: this.pesan() };
      const end = await this.attachment.send(
        JSON.stringify(body),
        () => reply<Pesan>((cb) => this.service.postPesan(body, cb)),
        (pesan) => pesan.contents[0]?.pk_pesan_content ?? '',
        () => this.loading.uploading(loading),
      );
      if (!this.life.alive()) {
        void loading.close();
        return;
      }
      switch (end.kind) {
        case 'post-failed':
          await loading.close();
          await this.alerts.show(FAILED, errorText(end.error));
          return;
        case 'upload-failed':
          await loading.close();
          await this.alerts.show(UPLOAD_FAILED_TITLE, UPLOAD_FAILED_TEXT);
          return;
        case 'no-message-id':
          // The complaint is open; there is nothing a retry could attach the picture to.
          await loading.close();
          await this.alerts.show(UPLOAD_FAILED_TITLE, NO_MESSAGE_ID_TEXT);
          break;
        case 'sent':
          if (end.uploaded) {
            await loading.close();
            await this.alerts.show('Sukses', SENT);
          } else {
            // The indicator stays beneath the alert until the alert has closed.
            await loading.ready;
            await this.alerts.show('Sukses', SENT);
            await loading.close();
          }
          break;
      }
      if (this.life.alive()) await this.navigator.pop();
    });
  }
}
