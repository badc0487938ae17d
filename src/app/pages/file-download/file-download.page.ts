/*
 * Lists documents and, on a tap, downloads one, opens it and reports the outcome in an alert. The
 * load starts through DOCUMENTS_LOAD; its value and the search query together feed the rows on
 * screen. The file string of a tapped row is used twice: as the tail of the download address and
 * as the source of the name it is saved under. Each step of a download waits for the one before
 * and ends the run on failure, and no alert is shown once the page has been left.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { KeptNoteComponent } from '../../components/load-state/kept-note.component';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { PageRefresherComponent } from '../../components/page-refresher/page-refresher.component';
import { SearchBarComponent } from '../../components/search-bar/search-bar.component';
import { searchFilter } from '../../format/search-match';
import { earlyLoad } from '../../components/load-state/early-load';
import { pageLoad } from '../../components/load-state/page-load';
import { TitleBarComponent } from '../../components/title-bar/title-bar.component';
import { formatShortDate } from '../../format/format-short-date';
import { DEVICE } from '../../platform/device/device';
import { DOWNLOADER, REFUSED_NAME_CODE } from '../../platform/downloader/downloader';
import { contentTypeOf, savedFileName } from '../../platform/downloader/saved-file';
import { ConfigService } from '../../services/config.service';
import { FileDownloadItem, FileDownloadService } from '../../services/file-download.service';
import { reply } from '../../services/reply';
import { Alerts } from '../../shell/feedback/alerts';
import { escapeMarkup } from '../../shell/feedback/markup';
import { pageLiveness } from '../../shell/liveness';

interface ListedFile {
  readonly nama: string;
  /**
   * Kept as it came, because a tap hands it back to downloadFile; the date, by contrast, is
   * already formatted text.
   */
  readonly file: string;
  readonly date: string;
}

const SAVED = 'Berhasil unduh file!';
const FAILED = 'Gagal unduh file!';
/**
 * The text holds markup, so whatever is added to it has to be escaped first.
 */
const FAILED_TEXT =
  'Gagal mengunduh file.<br/>Silahkan coba beberapa saat lagi atau hubungi administrator.';

/** The body of a failed download, with the downloader's code; without it for a failed opening. */
export function failureMessage(code?: string): string {
  // Only undefined leaves the code line out; an empty code would still print "Kode Error: ".
  return code === undefined ? FAILED_TEXT : `${FAILED_TEXT}<br/>Kode Error: ${escapeMarkup(code)}`;
}

/**
 * The address goes into a markup message, hence the escaping.
 */
export function savedMessage(uri: string): string {
  return `File telah berhasil terunduh ke: ${escapeMarkup(uri)}`;
}

/** The documents, asked from the tap on their tile. */
export const DOCUMENTS_LOAD = earlyLoad({
  sender: () => {
    // inject() needs an injection context, so the service is taken in the outer function; the
    // returned one can then send later without a context.
    const service = inject(FileDownloadService);
    return () => reply<FileDownloadItem[]>((cb) => service.getFileDownload(cb));
  },
});

@Component({
  selector: 'app-file-download',
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    LoadStateComponent,
    KeptNoteComponent,
    PageRefresherComponent,
    SearchBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar></app-title-bar>
    <ion-content>
      <app-page-refresher [refresh]="list.reload" />
      <app-kept-note [from]="list" />
      <!-- Built while the load runs, out of sight: the reply only builds the list. -->
      <app-search-bar
        [shown]="list.state() === 'loaded'"
        [(query)]="query"
        [found]="files().length"
        label="Cari dokumen"
      />
      @if (list.state() !== 'loaded') {
        <app-load-state [state]="list.state()" (retry)="list.reload()" />
      } @else {
        <ion-list>
          @for (item of files(); track $index) {
            <ion-item button detail="false" class="file" (click)="downloadFile(item.file)">
              <ion-label>
                <h2>{{ item.nama }}</h2>
                <p class="date">{{ item.date }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    h2 {
      white-space: normal;
    }
  `,
})
export class FileDownloadPage {
  private readonly device = inject(DEVICE);
  private readonly downloader = inject(DOWNLOADER);
  private readonly alerts = inject(Alerts);
  /**
   * Asked after the awaits below, since the user may leave while a download runs.
   */
  private readonly life = pageLiveness();
  private readonly baseUrl = inject(ConfigService).downloadUrl;

  protected readonly list = pageLoad({
    early: DOCUMENTS_LOAD,
    keep: 'documents',
  });
  protected readonly query = signal('');
  /**
   * Recomputed when the loaded value or the query changes. With no value yet it is an empty list.
   * Only the name is searched, so a query that matches just the date finds nothing.
   */
  protected readonly files = computed<ListedFile[]>(() =>
    searchFilter(this.list.value() ?? [], this.query(), (item) => [item.nama]).map((item) => ({
      nama: item.nama,
      file: item.file,
      date: formatShortDate(item.created_at),
    })),
  );

  /**
   * No indicator and no busy guard: every tap starts its own download and ends in its own
   * alert. A download that ends after the page was left keeps its file and shows nothing.
   */
  async downloadFile(file: string): Promise<void> {
    await this.device.ready();
    const name = savedFileName(file);
    // A null name means the file string was refused: nothing is requested, and the alert carries
    // the code for that case.
    if (name === null) return this.tell(FAILED, failureMessage(REFUSED_NAME_CODE));
    // The two parts are joined as they are, so any slash between them must come from one of the
    // strings.
    const saved = await this.downloader.download(this.baseUrl + file, name);
    if (!saved.ok) return this.tell(FAILED, failureMessage(saved.code));
    // Without this check the document would open over whichever page the user has moved on to.
    if (!this.life.alive()) return;
    // The type is derived from the name the file was saved under, not from the server's reply.
    const opened = await this.downloader.open(saved.uri, contentTypeOf(name));
    // The file stays saved here; only the opening failed, so there is no code to show.
    if (!opened) return this.tell(FAILED, failureMessage());
    return this.tell(SAVED, savedMessage(saved.uri));
  }

  /**
   * The check sits here so that callers can report without asking first; on a page already left
   * the promise simply resolves.
   */
  private async tell(title: string, message: string): Promise<void> {
    if (this.life.alive()) await this.alerts.show(title, message);
  }
}
