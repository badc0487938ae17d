/*
 * Stands in for the downloader by logging calls: `download` leaves its caller waiting, while
 * `open` answers straight from `opens`.
 */
import type { DownloadOutcome, Downloader } from '../app/platform/downloader/downloader';
import { deferred, type Deferred } from './async';

/** Downloads the test finishes by hand, in any order. */
export class FakeDownloader implements Downloader {
  readonly downloads: { url: string; name: string; outcome: Deferred<DownloadOutcome> }[] = [];
  readonly opened: { uri: string; contentType: string }[] = [];
  /** What the next opening reports. */
  opens = true;

  download(url: string, name: string): Promise<DownloadOutcome> {
    // The log entry and the caller share this one deferred, so settling an entry's `outcome` ends
    // that download alone.
    const outcome = deferred<DownloadOutcome>();
    this.downloads.push({ url, name, outcome });
    return outcome.promise;
  }

  async open(uri: string, contentType: string): Promise<boolean> {
    this.opened.push({ uri, contentType });
    return this.opens;
  }
}
