import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { earlyLoad } from '../../../components/load-state/early-load';
import { LoadStateComponent } from '../../../components/load-state/load-state.component';
import { pageLoad } from '../../../components/load-state/page-load';
import { TitleBarComponent } from '../../../components/title-bar/title-bar.component';
import { formatShortDate } from '../../../format/format-short-date';
import { ConfigService } from '../../../services/config.service';
import { pageMenuLock } from '../../../services/menu-lock';
import { Pesan, PesanContent, PesanService } from '../../../services/pesan.service';
import { reply } from '../../../services/reply';
import { Alerts } from '../../../shell/feedback/alerts';
import { BusyGuard } from '../../../shell/feedback/busy-guard';
import { OnlineCheck } from '../../../shell/feedback/online-check';
import { Loading } from '../../../shell/feedback/loading';
import { validationMessage } from '../../../shell/feedback/validation';
import { pageLiveness } from '../../../shell/liveness';
import { AttachmentRowComponent } from '../attachment-row.component';
import { fieldValue } from '../field-value';
import { UPLOAD_FAILED_TEXT, pesanAttachment, uploadErrorText } from '../pesan-attachment';
import { sendReport } from '../pesan-send-report';
import { PesanStateComponent } from '../pesan-state.component';

const FAILED = 'Gagal balas pesan';

/** Messages on a phone's first screen under the header: each is a 300-pixel picture box. */
const FIRST_SCREEN = 2;

/** One message of the thread as the page shows it. */
export interface ThreadEntry extends PesanContent {
  /** "Me" for the resident's own messages, "Admin" otherwise. */
  readonly sender: string;
  readonly date: string;
  /** The picture's web address; empty when the message has none. */
  readonly picture: string;
}

/** One complaint with its thread; the resident answers at the bottom. */
/** The complaint's thread, asked from the tap on its row. */
export const THREAD_LOAD = earlyLoad({
  params: (pushed) => pushed['id'] as string,
  sender: () => {
    const service = inject(PesanService);
    return (id: string) => reply<Pesan>((cb) => service.getPesan(id, cb));
  },
});

@Component({
  selector: 'app-pesan-detail',
  imports: [
    TitleBarComponent,
    IonContent,
    PesanStateComponent,
    LoadStateComponent,
    AttachmentRowComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pesan-detail.page.html',
  styleUrl: './pesan-detail.page.scss',
})
export class PesanDetailPage {
  /** The complaint's `pk_pesan`. */
  readonly id = input<string>('');
  private readonly service = inject(PesanService);
  private readonly keluhanUrl = inject(ConfigService).keluhanUrl;
  private readonly loading = inject(Loading);
  private readonly alerts = inject(Alerts);
  private readonly busy = inject(BusyGuard);
  private readonly online = inject(OnlineCheck);
  private readonly life = pageLiveness();
  protected readonly lock = pageMenuLock({ custom: ['reply-keluhan', 'upload-keluhan'] });
  protected readonly attachment = pesanAttachment(this.life);

  protected readonly reply = signal('');
  /** A stored reply's reload empties the field once it brings the thread. */
  private replyStored = false;

  protected readonly thread = pageLoad({
    params: () => this.id(),
    early: THREAD_LOAD,
    loaded: () => {
      if (!this.replyStored) return;
      this.replyStored = false;
      this.reply.set('');
    },
  });
  protected readonly pesan = computed(() => {
    const pesan = this.thread.value();
    return pesan ? { ...pesan, date: formatShortDate(pesan.create_time) } : null;
  });
  protected readonly pesanContents = computed(() =>
    (this.thread.value()?.contents ?? []).map((content) => this.entry(content)),
  );
  protected readonly FIRST_SCREEN = FIRST_SCREEN;
  protected readonly firstPicture = computed(() =>
    this.pesanContents().findIndex((content) => content.picture !== ''),
  );
  /**
   * Only while no thread has come: a failed load, and its retry, say so in its place. A failed
   * reload keeps the thread as it was.
   */
  protected readonly threadState = computed(() => {
    if (this.thread.value()) return null;
    const state = this.thread.state();
    if (state === 'failed' || (state === 'loading' && this.thread.error())) return state;
    return null;
  });

  private readonly report = sendReport(this.life, {
    failed: FAILED,
    sent: 'Balas pesan berhasil',
    uploadFailed: (error) => UPLOAD_FAILED_TEXT + uploadErrorText(error),
    // Stored, with or without its picture: the thread again. The picture stays chosen when
    // it did not go.
    stored: () => {
      this.replyStored = true;
      this.thread.reload();
    },
  });

  protected setReply(event: Event): void {
    this.reply.set(fieldValue(event));
  }

  getImage(): Promise<void> {
    return this.attachment.getImage();
  }

  submit(event?: Event): Promise<boolean> {
    event?.preventDefault();
    return this.busy.run(async () => {
      const loading = this.loading.show();
      if (!(await this.online.ready(loading))) return;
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
      await this.report(end, loading);
    });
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
