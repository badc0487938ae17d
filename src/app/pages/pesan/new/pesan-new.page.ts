/*
 * Collects a subject and a message in signals and sends them as one complaint, with a picture if
 * one was chosen. Submitting is a single guarded sequence: indicator, connection check, check for
 * empty fields, post and upload through the attachment, then the report that tells the resident
 * how it ended. The page pops only when the report says the complaint is stored; otherwise text
 * and picture stay for another try. The attachment and the report share one liveness, so neither
 * raises an alert for a page that is gone.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { pageMenuLock } from '../../../services/menu-lock';
import { Pesan, PesanService } from '../../../services/pesan.service';
import { reply } from '../../../services/reply';
import { Alerts } from '../../../shell/feedback/alerts';
import { BusyGuard } from '../../../shell/feedback/busy-guard';
import { OnlineCheck } from '../../../shell/feedback/online-check';
import { Loading } from '../../../shell/feedback/loading';
import { validationMessage } from '../../../shell/feedback/validation';
import { pageLiveness } from '../../../shell/liveness';
import { Navigator } from '../../../shell/navigation/navigator';
import { fieldValue } from '../field-value';
import { AttachmentRowComponent } from '../attachment-row.component';
import { UPLOAD_FAILED_TEXT, pesanAttachment } from '../pesan-attachment';
import { sendReport } from '../pesan-send-report';

const FAILED = 'Gagal kirim pesan';

/** Opens a complaint: subject, message and, where allowed, one picture. */
@Component({
  selector: 'app-pesan-new',
  imports: [TitleBarComponent, IonContent, AttachmentRowComponent],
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
  private readonly online = inject(OnlineCheck);
  /**
   * Field initialisers run from top to bottom, so this has to stay above the attachment and the
   * report, which both take it.
   */
  private readonly life = pageLiveness();
  protected readonly lock = pageMenuLock({ custom: ['upload-keluhan'] });
  protected readonly attachment = pesanAttachment(this.life);
  private readonly report = sendReport(this.life, {
    failed: FAILED,
    sent: 'Kirim pesan berhasil',
    uploadFailed: () => UPLOAD_FAILED_TEXT,
  });

  protected readonly subjek = signal('');
  protected readonly pesan = signal('');

  protected setSubjek(event: Event): void {
    this.subjek.set(fieldValue(event));
  }

  protected setPesan(event: Event): void {
    this.pesan.set(fieldValue(event));
  }

  getImage(): Promise<void> {
    return this.attachment.getImage();
  }

  submit(event?: Event): Promise<boolean> {
    event?.preventDefault();
    // The guard turns away a second tap while this runs, and that call resolves false. True means
    // only that the run took place, even when the post was refused.
    return this.busy.run(async () => {
      const loading = this.loading.show();
      if (!(await this.online.ready(loading))) return;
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
      // One object is both the posted body and, as JSON, the text a retry is matched by. After a
      // failed upload, Lampu and Mati sent unchanged upload only the picture; a change to either
      // field posts a new complaint.
      const body = { subjek: this.subjek(), isi: this.pesan() };
      const end = await this.attachment.send(
        JSON.stringify(body),
        () => reply<Pesan>((cb) => this.service.postPesan(body, cb)),
        (pesan) => pesan.contents[0]?.pk_pesan_content ?? '',
        () => this.loading.uploading(loading),
      );
      // Opened, with or without its picture: back to the list, which reloads.
      if ((await this.report(end, loading)) && this.life.alive()) await this.navigator.pop();
    });
  }
}
