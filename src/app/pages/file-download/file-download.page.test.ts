/*
 * Checks the download page's list and its downloads without touching a network or a device. The
 * setup helper builds the page around fakes and holds back the list service's callbacks, so a test
 * decides when and how each list request ends. Download tests then start a file, settle the fake
 * downloader's outcome by hand and compare the alert that follows. Starting and settling are
 * separate steps, which is what allows two downloads to overlap in one test.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE } from '../../platform/device/device';
import { DOWNLOADER } from '../../platform/downloader/downloader';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { ApiCallback, ApiError } from '../../services/api.types';
import {
  FileDownloadItem,
  FileDownloadService,
  readFileDownloads,
} from '../../services/file-download.service';
import { SETTINGS } from '../../services/settings';
import { Alerts } from '../../shell/feedback/alerts';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeDownloader } from '../../../testing/fake-downloader';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { TEST_SETTINGS } from '../../../testing/fake-settings';
import { FileDownloadPage } from './file-download.page';

/**
 * Shared by both kinds of failure: a known code is appended after a line break, while a file that
 * cannot be opened shows this text alone.
 */
const FAILED_TEXT =
  'Gagal mengunduh file.<br/>Silahkan coba beberapa saat lagi atau hubungi administrator.';

describe('FileDownloadPage', () => {
  // Builds the page and answers its first list request, with an empty list unless told otherwise.
  // A non-null error replaces the body, and the callback then gets null as its result.
  async function open(body: unknown = [], error: ApiError | null = null) {
    const downloader = new FakeDownloader();
    const { alerts } = new FakeFeedback();
    // One callback per list request, in order, so the length also counts how often the page has
    // asked.
    const asked: ApiCallback<FileDownloadItem[]>[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FileDownloadService,
          useValue: { getFileDownload: (cb: ApiCallback<FileDownloadItem[]>) => asked.push(cb) },
        },
        { provide: DOWNLOADER, useValue: downloader },
        { provide: DEVICE, useValue: new FakeDevice({ isNative: true }) },
        { provide: Alerts, useValue: alerts },
        { provide: SETTINGS, useValue: TEST_SETTINGS },
      ],
    });
    // Must run before the component is created. Only the load state stays real; the schema lets
    // the template's other custom elements render as plain tags.
    TestBed.overrideComponent(FileDownloadPage, {
      set: { imports: [LoadStateComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(FileDownloadPage);
    const el = fixture.nativeElement as HTMLElement;
    // Settles the newest request, so after a retry it answers the second one. The raw body goes
    // through the real reader, so tests supply server-shaped records.
    const answer = async (reply: unknown, failure: ApiError | null = null) => {
      asked[asked.length - 1](failure ? null : readFileDownloads(reply), failure);
      await flush();
      fixture.detectChanges();
    };
    // The callback is looked up at once, so the page must have requested its list by the time it
    // is created.
    await answer(body, error);
    // Whitespace runs shrink to one space, but nothing is added between elements: a title and its
    // date can read "LaporanFri, 18 Dec 2026".
    const text = () => {
      fixture.detectChanges();
      return el.textContent!.replace(/\s+/g, ' ').trim();
    };
    return { page: fixture.componentInstance, el, downloader, alerts, asked, answer, text };
  }

  it('lists each title with its formatted date, in the order received', async () => {
    const { el } = await open([
      { nama: 'Laporan', file: 'a/b.pdf', created_at: '2026-12-18 10:00:00' },
      { nama: 'Formulir', file: 'f.pdf', created_at: '2026-11-03 09:15:00' },
    ]);
    expect(
      Array.from(
        el.querySelectorAll('.file'),
        (e) => `${e.querySelector('h2')!.textContent} ${e.querySelector('.date')!.textContent}`,
      ),
    ).toEqual(['Laporan Fri, 18 Dec 2026', 'Formulir Tue, 3 Nov 2026']);
  });

  it('a failed list says so instead of an empty page, with no alert; "Coba lagi" loads it', async () => {
    const { el, text, asked, answer, alerts } = await open(null, {
      status: 0,
      error: null,
      reason: 'network',
    });
    expect(el.querySelectorAll('.file')).toHaveLength(0);
    expect(text()).toBe('Data tidak dapat dimuat.Coba lagi');
    expect(alerts.show).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('.retry')!.click();
    // No flush comes before this, so the click itself has to send the second request.
    expect(asked).toHaveLength(2);
    await answer([{ nama: 'Laporan', file: 'a.pdf', created_at: '2026-12-18 10:00:00' }]);
    expect(text()).toBe('LaporanFri, 18 Dec 2026');
  });

  it('an empty list is an empty page, not a failure', async () => {
    const { el, text } = await open([]);
    // The list element must exist even with no rows; that tells an empty answer from a failed one.
    expect(el.querySelector('ion-list')).not.toBeNull();
    expect(text()).toBe('');
  });

  it('fetches the whole path, saves under the last part, opens it by its type and names the address as text', async () => {
    const { page, downloader, alerts } = await open();
    // Not awaited yet: the promise settles only after the outcome is resolved below, so awaiting
    // here would hang.
    const done = page.downloadFile('laporan/2026/iuran & kas.xlsx');
    await flush();
    expect(downloader.downloads.map(({ url, name }) => [url, name])).toEqual([
      [TEST_SETTINGS.downloadUrl + 'laporan/2026/iuran & kas.xlsx', 'iuran & kas.xlsx'],
    ]);
    downloader.downloads[0].outcome.resolve({ ok: true, uri: 'file:///docs/iuran & kas.xlsx' });
    await done;
    expect(downloader.opened).toEqual([
      {
        uri: 'file:///docs/iuran & kas.xlsx',
        contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    ]);
    // The message is markup, so the ampersand is escaped here, while the address handed to the
    // opener above keeps it raw.
    expect(alerts.show).toHaveBeenCalledWith(
      'Berhasil unduh file!',
      'File telah berhasil terunduh ke: file:///docs/iuran &amp; kas.xlsx',
    );
  });

  // The second row downloads successfully but cannot be opened, and still ends under the failure
  // title, without a code.
  it.each([
    [
      'a failed download',
      { ok: false, code: 'OS-PLUG-FLTR-0010' } as const,
      true,
      `${FAILED_TEXT}<br/>Kode Error: OS-PLUG-FLTR-0010`,
    ],
    [
      'a file nothing can open',
      { ok: true, uri: 'file:///docs/a.pdf' } as const,
      false,
      FAILED_TEXT,
    ],
  ])('%s ends in "Gagal unduh file!"', async (_, outcome, opens, message) => {
    const { page, downloader, alerts } = await open();
    downloader.opens = opens;
    const done = page.downloadFile('a.pdf');
    await flush();
    downloader.downloads[0].outcome.resolve(outcome);
    await done;
    expect(alerts.show.mock.calls).toEqual([['Gagal unduh file!', message]]);
  });

  // What counts is the part after the last slash or backslash: "dokumen/." leaves "." and
  // "dokumen/" leaves nothing, and neither can name a file.
  it.each(['..', 'dokumen/.', 'dokumen\\\\..', '', 'dokumen/'])(
    'a file named %j is refused before anything is fetched',
    async (file) => {
      const { page, downloader, alerts } = await open();
      // Awaited directly, since a refusal needs no downloader outcome.
      await page.downloadFile(file);
      expect(downloader.downloads).toEqual([]);
      expect(alerts.show.mock.calls).toEqual([
        ['Gagal unduh file!', `${FAILED_TEXT}<br/>Kode Error: NAMA-FILE`],
      ]);
    },
  );

  it('parallel downloads each end in their own alert, in the order they finish', async () => {
    const { page, downloader, alerts } = await open();
    const first = page.downloadFile('a.pdf');
    const second = page.downloadFile('b.pdf');
    await flush();
    // Both are under way before either is settled, so one download does not wait for another.
    expect(downloader.downloads).toHaveLength(2);
    downloader.downloads[1].outcome.resolve({ ok: false, code: '404' });
    await second;
    downloader.downloads[0].outcome.resolve({ ok: true, uri: 'a.pdf' });
    await first;
    expect(alerts.show.mock.calls.map(([title]) => title)).toEqual([
      'Gagal unduh file!',
      'Berhasil unduh file!',
    ]);
  });
});
