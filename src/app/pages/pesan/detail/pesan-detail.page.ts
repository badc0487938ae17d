import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { errorText } from '../../../format/error-text';
import { formatShortDate } from '../../../format/format-short-date';
import { ConfigService } from '../../../services/config.service';
import { pageMenuLock } from '../../../services/menu-lock';
import { Pesan, PesanContent, PesanService } from '../../../services/pesan.service';
import { reply } from '../../../services/reply';
import { Alerts } from '../../../shell/feedback/alerts';
import { BusyGuard } from '../../../shell/feedback/busy-guard';
import { Loading } from '../../../shell/feedback/loading';
import { validationMessage } from '../../../shell/feedback/validation';
import { pageLiveness } from '../../../shell/liveness';
import { fieldValue } from '../field-value';
import {
  NO_MESSAGE_ID_TEXT,
  UPLOAD_FAILED_TEXT,
  UPLOAD_FAILED_TITLE,
  pesanAttachment,
  uploadErrorText,
} from '../pesan-attachment';
import { PesanStateComponent } from '../pesan-state.component';

const FAILED = 'Gagal balas pesan';
const SENT = 'Balas pesan berhasil';

/** One message of the thread as the page shows it. */
export interface ThreadEntry extends PesanContent {
  /** "Me" for the resident's own messages, "Admin" otherwise. */
  readonly sender: string;
  readonly date: string;
  /** The picture's web address; empty when the message has none. */
  readonly picture: string;
}

/** One complaint with its thread; the resident answers at the bottom. */
@Component({
  selector: 'app-pesan-detail',
  imports: [TitleBarComponent, IonContent, IonButton, PesanStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pesan-detail.page.html',
  styleUrl: './pesan-detail.page.scss',
})
export class PesanDetailPage {
  /** The complaint's `pk_pesan`. */
  readonly id = input<string>('');
  private readonly service = inject(PesanService);
  private readonly config = inject(ConfigService);
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly life = pageLiveness();
  protected readonly lock = pageMenuLock({ custom: ['reply-keluhan', 'upload-keluhan'] });
  protected readonly attachment = pesanAttachment(this.life);

  protected readonly pesan = signal<(Pesan & { readonly date: string }) | null>(null);
  protected readonly pesanContents = signal<ThreadEntry[]>([]);
  protected readonly reply = signal('');
  private keluhanUrl = '';
  private loads = 0;
  private shown = 0;

  /** Inputs are set before the first showing; the thread is asked for then. */
  ionViewWillEnter(): void {
    if (this.loads === 0) this.load();
  }

  protected typedReply(event: Event): void {
    this.reply.set(fieldValue(event));
  }

  getImage(): Promise<void> {
    return this.attachment.getImage();
  }

  submit(event?: Event): Promise<boolean> {
    event?.preventDefault();
    return this.busy.run(async () => {
      const loading = this.loading.show();
      const lines = validationMessage([[this.reply() === '', 'Pesan harus diisi']]);
      if (lines) {
        await loading.close();
        await this.alerts.show(FAILED, lines);
        return;
      }
      const isi = this.reply();
      const end = await this.attachment.send(
        isi,
        () => reply<PesanContent>((cb) => this.service.postReply(this.id(), { isi }, cb)),
        (content) => content.pk_pesan_content,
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
          await this.alerts.show(
            UPLOAD_FAILED_TITLE,
            UPLOAD_FAILED_TEXT + uploadErrorText(end.error),
          );
          return;
        case 'no-message-id':
          // The reply is stored; the picture stays chosen for the next one.
          await loading.close();
          await this.alerts.show(UPLOAD_FAILED_TITLE, NO_MESSAGE_ID_TEXT);
          this.load();
          return;
        case 'sent':
          if (end.uploaded) {
            await loading.close();
            await this.alerts.show('Sukses', SENT);
            this.load();
          } else {
            // The indicator stays beneath the alert; "OK" starts the reload.
            await loading.ready;
            await this.alerts.show('Sukses', SENT);
            this.load();
            await loading.close();
          }
          return;
      }
    });
  }

  private load(): void {
    const load = ++this.loads;
    this.service.getPesan(
      this.id(),
      this.life.guard((pesan, error) => {
        // A failed load keeps the thread and the reply as they were.
        if (error || !pesan || load < this.shown) return;
        this.shown = load;
        this.keluhanUrl = this.config.keluhanUrl;
        this.pesan.set({ ...pesan, date: formatShortDate(pesan.create_time) });
        this.pesanContents.set(pesan.contents.map((content) => this.entry(content)));
        if (load > 1) this.reply.set('');
      }),
    );
  }

  private entry(content: PesanContent): ThreadEntry {
    return {
      ...content,
      sender: content.reply_by === 'warga' ? 'Me' : 'Admin',
      date: formatShortDate(content.created_at),
      picture: content.url ? this.keluhanUrl + content.url : '',
    };
  }
}
